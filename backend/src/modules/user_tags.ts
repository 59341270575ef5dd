/*
 * Lets a driver list, add, rename, switch off and remove identification tags. The tags live in
 * module state as one map from driver id to list, and the routes read and change that map
 * directly. Removing a tag only clears is_visible: the entry stays, but the listing, the lookup by
 * id and the check for a taken code pass over it.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { BackendContext } from "../context";
import { textsFor } from "../texts";
import { isBody } from "../module_support";
import { wholeNumber } from "./reference_lists";

export interface TagJson {
  id: number;
  name: string;
  code: string;
  is_active: boolean;
  is_visible: boolean;
  /** 1: the operator's own card, 2: another RFID tag. */
  tag_type: 1 | 2;
}

/**
 * Counted after trimming, so spaces around a name do not use up its length.
 */
const MAX_NAME_LENGTH = 40;
// The operator's own cards carry codes of this form.
const OWN_CARD = /^TVX-/i;

/** Tags by driver, hidden ones included; the demo driver has the operator's card. */
export function userTags(ctx: BackendContext): Map<number, TagJson[]> {
  // The factory supplies the starting map. What comes back is the live state, so a change to the
  // map or to a tag in it is seen by later requests.
  return ctx.moduleState(
    "user_tags.byUser",
    () =>
      new Map<number, TagJson[]>([
        [1, [{ id: 1, name: "Tarjeta Tarnel", code: "TVX-0001-A7", is_active: true, is_visible: true, tag_type: 1 }]],
      ]),
  );
}

function nameProblem(name: unknown): string | null {
  if (typeof name !== "string" || name.trim() === "") return "name is required";
  return name.trim().length > MAX_NAME_LENGTH ? "name is too long" : null;
}

/** The driver's identification tags; a hidden tag is a removed one. */
export default function tags(app: FastifyInstance, ctx: BackendContext): void {
  const visible = (userId: number) => (userTags(ctx).get(userId) ?? []).filter((tag) => tag.is_visible);

  app.get("/api/mobile/user_tags", async (request, reply) => {
    const userId = ctx.requireUser(request, reply);
    if (userId === null) return reply;
    return visible(userId);
  });

  app.post<{ Body: unknown }>("/api/mobile/user_tags", async (request, reply) => {
    const userId = ctx.requireUser(request, reply);
    if (userId === null) return reply;
    const body = isBody(request.body) ? request.body : {};
    const problem = nameProblem(body.name);
    if (problem) return reply.code(400).send({ detail: problem });
    // Four to 32 letters, digits or hyphens, judged without surrounding spaces. The code is then
    // stored in upper case, so "tvx-0002" is kept as "TVX-0002".
    if (typeof body.code !== "string" || !/^[A-Za-z0-9-]{4,32}$/.test(body.code.trim())) {
      return reply.code(400).send({ detail: textsFor(request)("refusal.tagCodeInvalid") });
    }
    const code = body.code.trim().toUpperCase();
    // Looks through the tags of all drivers, since a code may belong to one of them at a time.
    // Hidden tags do not count, so removing a tag frees its code.
    const taken = [...userTags(ctx).values()].flat().some((tag) => tag.is_visible && tag.code.toUpperCase() === code);
    if (taken) return reply.code(400).send({ detail: textsFor(request)("refusal.tagTaken") });
    // Ids are unique across drivers, and hidden tags count here, so the id of a removed tag is not
    // given out again. The 0 makes the first id 1 when there are no tags.
    const id = Math.max(0, ...[...userTags(ctx).values()].flat().map((tag) => tag.id)) + 1;
    const added: TagJson = {
      id,
      name: String(body.name).trim(),
      code,
      is_active: true,
      is_visible: true,
      tag_type: OWN_CARD.test(code) ? 1 : 2,
    };
    userTags(ctx).set(userId, [...(userTags(ctx).get(userId) ?? []), added]);
    return reply.code(201).send(added);
  });

  // Searches only the driver's visible tags, so an id of another driver, a removed tag and an
  // unreadable id all get the same 404. The answer is sent here; on null the caller must just
  // return.
  const ownTag = (userId: number, id: string, reply: FastifyReply): TagJson | null => {
    const tagId = wholeNumber(id);
    const tag = visible(userId).find((candidate) => candidate.id === tagId);
    if (!tag) void reply.code(404).send({ detail: "Not found." });
    return tag ?? null;
  };

  app.patch<{ Params: { id: string }; Body: unknown }>("/api/mobile/user_tags/:id", async (request, reply) => {
    const userId = ctx.requireUser(request, reply);
    if (userId === null) return reply;
    const tag = ownTag(userId, request.params.id, reply);
    if (!tag) return reply;
    const body = isBody(request.body) ? request.body : {};
    if ("name" in body) {
      const problem = nameProblem(body.name);
      if (problem) return reply.code(400).send({ detail: problem });
    }
    // Every value is checked before the first one is written, so a refused change leaves the tag
    // as it was.
    for (const key of ["is_active", "is_visible"] as const) {
      if (key in body && typeof body[key] !== "boolean") return reply.code(400).send({ detail: `${key} must be true or false` });
    }
    if (typeof body.name === "string") tag.name = body.name.trim();
    if (typeof body.is_active === "boolean") tag.is_active = body.is_active;
    // With false the tag counts as removed: ownTag no longer finds it, and later changes to it
    // answer 404.
    if (typeof body.is_visible === "boolean") tag.is_visible = body.is_visible;
    return tag;
  });
}
