import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const serverRoot = fileURLToPath(new URL("../../server/", import.meta.url));

/**
 * The real server as a process of its own, so that it can be killed outright (SIGKILL: no
 * shutdown, no flush) and started again on the same database.
 */
export class ServerProcess {
  private child: ChildProcess | null = null;
  private exited: Promise<void> = Promise.resolve();
  starts = 0;

  constructor(
    readonly port: number,
    private readonly env: Record<string, string>,
  ) {}

  get running(): boolean {
    return this.child !== null;
  }

  async start(): Promise<void> {
    const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts", "start"], {
      cwd: serverRoot,
      env: { ...process.env, ...this.env, PORT: String(this.port), HOST: "127.0.0.1" },
      stdio: ["ignore", "ignore", "pipe"],
    });
    let errors = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-4000);
    });
    this.exited = new Promise((resolve) => child.once("exit", () => resolve()));
    // A run that fails outright must not leave its server behind.
    const orphaned = () => child.kill("SIGKILL");
    process.once("exit", orphaned);
    child.once("exit", () => process.off("exit", orphaned));
    this.child = child;
    this.starts += 1;
    const url = `http://127.0.0.1:${this.port}/api/v1/me`;
    for (let tries = 0; tries < 600; tries++) {
      if (child.exitCode !== null) throw new Error(`the server stopped at start:\n${errors}`);
      try {
        await fetch(url);
        return;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    throw new Error(`the server did not start:\n${errors}`);
  }

  /** Kills the process at once, whatever it is doing, and waits until it is gone. */
  async kill(): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = null;
    child.kill("SIGKILL");
    await this.exited;
  }

  /** Stops it the ordinary way (SIGTERM), as at the end of a run. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = null;
    child.kill("SIGTERM");
    await Promise.race([this.exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    child.kill("SIGKILL");
    await this.exited;
  }
}
