import type { Server } from "node:http";
import type { Socket } from "node:net";
import { isIPv6 } from "node:net";
import type { FastifyBaseLogger } from "fastify";

/** The eight groups of an IPv6 address, each as a number; an embedded IPv4 tail becomes two. */
function ipv6Groups(address: string): number[] {
  const [head = "", tail] = address.split("::");
  const part = (text: string) => {
    if (text === "") return [];
    return text.split(":").flatMap((group) => {
      if (!group.includes(".")) return [Number.parseInt(group, 16)];
      const [a = 0, b = 0, c = 0, d = 0] = group.split(".").map(Number);
      return [(a << 8) | b, (c << 8) | d];
    });
  };
  const left = part(head);
  const right = tail === undefined ? [] : part(tail);
  return [...left, ...Array(8 - left.length - right.length).fill(0), ...right];
}

/**
 * Whom a connection counts against. An IPv4 address as it is (also when the socket shows it in
 * its IPv6 form); an IPv6 address by its first 64 bits, the network a provider hands one
 * customer, since a client holding one can use any address in it.
 */
export function clientKey(address: string | undefined): string {
  if (address === undefined) return "unknown";
  const plain = address.split("%")[0] ?? address;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(plain);
  if (mapped) return mapped[1] ?? plain;
  if (!isIPv6(plain)) return plain;
  const groups = ipv6Groups(plain);
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(":")}::/64`;
}

/**
 * Closes at once every connection from a client that already holds `perAddress` open ones, before
 * a byte of it is read, so that no one client can take the process's file handles (each socket is
 * one) from the others. A client's first refusal is logged, and again only once it has held none meanwhile, so that
 * a flood of refusals is not a flood of log lines.
 */
export function capConnectionsPerAddress(server: Server, perAddress: number, log: FastifyBaseLogger): void {
  const open = new Map<string, number>();
  const refusing = new Set<string>();
  // Ahead of Node's own listener, which would otherwise start reading a request from it.
  server.prependListener("connection", (socket: Socket) => {
    const key = clientKey(socket.remoteAddress);
    const count = open.get(key) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      if (!refusing.has(key)) {
        refusing.add(key);
        log.warn({ client: key, open: count }, "connections refused: the client holds as many as it may");
      }
      return;
    }
    open.set(key, count + 1);
    socket.once("close", () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) {
        open.set(key, left);
      } else {
        open.delete(key);
        refusing.delete(key);
      }
    });
  });
}
