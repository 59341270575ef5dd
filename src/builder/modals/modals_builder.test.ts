/*
 * Checks how modal and alert JSON turns into model objects, covering the values that are forgiven
 * and the ones that throw. The modal cases start from one shared valid button, because a modal
 * cannot build without it, and vary the other keys around it. The alert cases show the milder
 * rule: an entry with unreadable fields stays in the list with nulls.
 */
import { describe, expect, it } from "vitest";
import { AlertNotification } from "../../model/alert/alert_notification";
import { ModalButton } from "../../model/dialogs/modal_button";
import { TagInfo } from "../../model/dialogs/tag_info";
import { buildAlertNotificationFromList } from "../alert/alert_notification_builder";
import { buildModalsFromJson, buildModalsFromList } from "./modals_builder";

/**
 * The background is a decimal text and the location id a text, so this fixture also covers reading
 * numbers from strings.
 */
const button = { label: "Ver", color: 0xffffffff, background: "4279835457", route: "/home/charger-info", location_id: "12" };

describe("buildModalsFromJson", () => {
  // Colours arrive in three spellings here: a number, a decimal text and a 0x text. For example
  // 4293980665 equals 0xfff0f1f9.
  it("reads a modal with its tag and button", () => {
    const modal = buildModalsFromJson({
      background_color: 4293980665,
      title: "Nuevo",
      description: "**Hola**",
      text_color: "0xFF191B41",
      tag: { label: "Nuevo", background: 4294161429, color: 4279835457 },
      image_url: "http://x/b.png",
      button,
    });
    expect(modal).toMatchObject({
      backgroundColor: 0xfff0f1f9,
      title: "Nuevo",
      description: "**Hola**",
      textColor: 0xff191b41,
      iconUrl: null,
    });
    // TagInfo takes label, background, then colour; swapping the last two would still compile.
    expect(modal.tag).toEqual(new TagInfo("Nuevo", 0xfff3b415, 0xff191b41));
    expect(modal.button).toEqual(
      new ModalButton({ label: "Ver", color: 0xffffffff, background: 0xff191b41, route: "/home/charger-info", locationId: 12 }),
    );
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a colour that is not a number", { background_color: "blue", text_color: null }, { backgroundColor: null, textColor: null }],
    ["no title", {}, { title: "" }],
    ["a null tag", { tag: null }, { tag: new TagInfo() }],
    ["no tag", {}, { tag: new TagInfo() }],
    [
      "a button with a position and no location",
      { button: { latitude: "38.72", longitude: -9.14 } },
      { button: new ModalButton({ latitude: 38.72, longitude: -9.14 }) },
    ],
  ])("reads %s", (_case, json, expected) => {
    // The row is spread last, so its own button replaces the shared one.
    expect(buildModalsFromJson({ button, ...json })).toMatchObject(expected);
  });

  it("fails the whole list when one modal has no button", () => {
    expect(() => buildModalsFromList([{ button }, { title: "sin botón" }])).toThrow();
    expect(() => buildModalsFromList([{ button: "go" }])).toThrow();
    expect(() => buildModalsFromList({ button })).toThrow();
  });
});

describe("buildAlertNotificationFromList", () => {
  // Date.UTC counts months from zero, so 11 stands for December. The numeric created_at of 12 is
  // not read as an instant.
  it("keeps an alert whose date does not parse, without date", () => {
    expect(
      buildAlertNotificationFromList([
        { id: 1, description: "Mantenimiento", created_at: "2026-12-21T14:02:11.483Z" },
        { description: "Otra", created_at: "ayer" },
        { created_at: 12 },
      ]),
    ).toEqual([
      new AlertNotification("Mantenimiento", new Date(Date.UTC(2026, 11, 21, 14, 2, 11, 483))),
      new AlertNotification("Otra", null),
      new AlertNotification(null, null),
    ]);
  });

  it("fails when the answer is not a list", () => {
    expect(() => buildAlertNotificationFromList({ description: "x" })).toThrow();
  });
});
