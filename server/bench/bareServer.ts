// The yardstick for the teacher benchmarks: Fastify alone, one route, logging as the server's.
import Fastify from "fastify";

const app = Fastify({ logger: { level: process.env.LOG_LEVEL ?? "warn" } });
app.get("/", async () => ({ ok: true }));
// A second yardstick for the writes: a JSON body read and parsed, nothing done with it.
app.post("/", async () => ({ ok: true }));
await app.listen({ port: Number(process.env.PORT), host: "127.0.0.1" });
