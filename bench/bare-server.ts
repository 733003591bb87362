/**
 * The floor the stand-in server's throughput is measured against: Fastify with the same form
 * parser and one POST route that answers a fixed small JSON, nothing else. Listens on PORT.
 */
import formbody from "@fastify/formbody";
import Fastify from "fastify";

const app = Fastify({ logger: false });
await app.register(formbody);
app.post("/bare", async (_request, reply) => reply.type("application/json").send('{"result":true,"msg":""}'));
await app.listen({ port: Number(process.env.PORT), host: "127.0.0.1" });
console.log(`bare route on http://127.0.0.1:${process.env.PORT}/bare`);
