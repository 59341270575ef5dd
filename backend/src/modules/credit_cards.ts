/*
 * Registers the routes through which a driver lists, adds, re-marks and removes payment methods,
 * plus a control route outside prod. Each driver route first resolves its user with
 * requestingDriver, then works on the payment_methods array of the object it got. New entries go
 * through addMethod, while the patch and delete routes find theirs with ownMethod. Patch leaves
 * exactly one is_default_card flag set.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { addMethod } from "../card_gateway";
import type { BackendContext } from "../context";
import type { PaymentMethodJson, UserFixture } from "../fixtures";
import { isBody, requestingDriver } from "../module_support";
import { wholeNumber } from "./reference_lists";

/** The driver's payment methods (cards are added through the gateway stand-in on its own origin). */
export default function creditCards(app: FastifyInstance, ctx: BackendContext): void {
  app.get("/api/mobile/credit_cards", async (request, reply) => {
    const user = requestingDriver(ctx, request, reply);
    if (!user) return reply;
    return user.payment_methods;
  });

  app.post<{ Body: unknown }>("/api/mobile/credit_cards/external_service", async (request, reply) => {
    const user = requestingDriver(ctx, request, reply);
    if (!user) return reply;
    const service = isBody(request.body) ? request.body.external_service : undefined;
    // The flag must be the boolean true: the string "true" or a missing flag gets 400, and nothing
    // is stored.
    if (!isBody(service) || service.save_card !== true)
      return reply.code(400).send({ detail: "external_service with save_card true is required" });
    const result = service.google_pay;
    if (!isBody(result)) return reply.code(400).send({ detail: "The wallet payment result is missing" });
    // Only google_pay itself is required. A missing or malformed inner part becomes an empty
    // object, so last_digits ends up null instead of the lookup throwing.
    const data = isBody(result.paymentMethodData) ? result.paymentMethodData : {};
    const info = isBody(data.info) ? data.info : {};
    const added = addMethod(ctx, user, {
      month: 0,
      year: 0,
      image: null,
      last_digits: typeof info.cardDetails === "string" ? info.cardDetails : null,
      code_error: null,
      type: "GooglePay",
    });
    return reply.code(201).send(added);
  });

  // Searches the given driver's own list only, so an id that belongs to another driver gets the
  // same 404 as an unknown one. On null the 404 has already been sent, and the caller must return
  // reply without sending again.
  const ownMethod = (user: UserFixture, id: string, reply: FastifyReply): PaymentMethodJson | null => {
    const methodId = wholeNumber(id);
    const method = user.payment_methods.find((candidate) => candidate.id === methodId);
    if (!method) void reply.code(404).send({ detail: "Not found." });
    return method ?? null;
  };

  app.patch<{ Params: { id: string }; Body: unknown }>("/api/mobile/credit_cards/:id", async (request, reply) => {
    const user = requestingDriver(ctx, request, reply);
    if (!user) return reply;
    const method = ownMethod(user, request.params.id, reply);
    if (!method) return reply;
    if (!isBody(request.body) || request.body.is_default_card !== true) {
      return reply.code(400).send({ detail: "Only is_default_card true can be set" });
    }
    for (const other of user.payment_methods) other.is_default_card = other === method;
    return method;
  });

  app.delete<{ Params: { id: string } }>("/api/mobile/credit_cards/:id", async (request, reply) => {
    const user = requestingDriver(ctx, request, reply);
    if (!user) return reply;
    const method = ownMethod(user, request.params.id, reply);
    if (!method) return reply;
    // The removed object stays in method, so its default flag can still be read below. With
    // methods A (default), B and C, deleting A leaves B and C and makes B the default.
    user.payment_methods = user.payment_methods.filter((other) => other !== method);
    // The driver keeps a default method while any is left.
    if (method.is_default_card && user.payment_methods.length > 0) user.payment_methods[0].is_default_card = true;
    return {};
  });

  if (ctx.mode !== "prod") {
    // {"userId"? (default 1), "last_digits", "type"? ("Default"), "code_error"?, "is_default_card"?}: stores a method as is.
    app.post<{ Body: unknown }>("/__control/credit_cards", async (request, reply) => {
      const body = isBody(request.body) ? request.body : {};
      const userId = typeof body.userId === "number" ? body.userId : 1;
      const user = ctx.state.users.find((candidate) => candidate.id === userId);
      if (!user) return reply.code(404).send({ detail: "No such user" });
      const text = (value: unknown) => (typeof value === "string" ? value : null);
      const added = addMethod(ctx, user, {
        month: typeof body.month === "number" ? body.month : 1,
        year: typeof body.year === "number" ? body.year : 2030,
        image: text(body.image),
        last_digits: text(body.last_digits),
        code_error: text(body.code_error),
        type: text(body.type) ?? "Default",
      });
      // The comparison is by identity, so addMethod must return the very object it put into the
      // list; with a copy every flag would end up false.
      if (body.is_default_card === true) for (const other of user.payment_methods) other.is_default_card = other === added;
      return added;
    });
  }
}
