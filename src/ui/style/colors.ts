/*
 * Builds the three immutable themes and maps environment names to them. `buildTheme` takes the few
 * values that differ between themes, adds the fixed ones and wraps the complete colour set in a
 * `NewColors` instance, stored in the theme's `extensions`. Readers go the other way:
 * `newColorsOf` searches `extensions` by class and returns that instance. Everything is built once
 * when the module loads, so two names that map to one theme share the same object and can be
 * compared by identity.
 */
import type { Ctor } from "../../framework/registry";
import type { Color, LinearGradient } from "./css_color";
import type { TextStyle } from "./text_style";

/**
 * Every key is required, so a theme that leaves out a colour does not compile. `NewColors`
 * implements the same shape, which lets an existing instance serve as the values of a new one.
 */
export interface NewColorsValues {
  readonly brand600: Color;
  readonly brand700: Color;
  readonly brand800: Color;
  readonly brand900: Color;
  readonly gray100: Color;
  readonly gray200: Color;
  readonly gray300: Color;
  readonly gray400: Color;
  readonly gray500: Color;
  readonly gray600: Color;
  readonly gray700: Color;
  readonly gray900: Color;
  readonly success100: Color;
  readonly success600: Color;
  readonly error100: Color;
  readonly error600: Color;
  readonly warning100: Color;
  readonly warning600: Color;
  readonly link: Color;
  readonly error: Color;
  readonly success: Color;
  readonly yellow: Color;
  readonly amber: Color;
  readonly checkbox: Color;
  readonly selected: Color;
  readonly inputBorder: Color;
  readonly primaryTint: Color;
  readonly primaryButton: Color;
  readonly dark: Color;
  readonly greyThin: Color;
  readonly greyDark: Color;
  readonly greyBackground: Color;
  readonly greyMedium: Color;
  readonly greyBorder: Color;
  readonly greyLight: Color;
  readonly boxShadow: Color;
  readonly textDefault: Color;
  readonly iconDefault: Color;
  readonly accent: Color;
  readonly social: Color;
  readonly marker: Color;
  /**
   * The one value here that is an object rather than a number, so copies of a colour set share it
   * by reference.
   */
  readonly gradientPrimary: LinearGradient;
}

/** The application's own colour set, carried by every theme as an extension. */
export class NewColors implements NewColorsValues {
  /**
   * The `!` marks stand in for initialisers: the constructor fills the fields through
   * `Object.assign`, which the compiler cannot follow. A new colour has to be added both here and
   * in `NewColorsValues`; with the declaration here alone, nothing would force a theme to supply
   * it.
   */
  readonly brand600!: Color;
  readonly brand700!: Color;
  readonly brand800!: Color;
  readonly brand900!: Color;
  readonly gray100!: Color;
  readonly gray200!: Color;
  readonly gray300!: Color;
  readonly gray400!: Color;
  readonly gray500!: Color;
  readonly gray600!: Color;
  readonly gray700!: Color;
  readonly gray900!: Color;
  readonly success100!: Color;
  readonly success600!: Color;
  readonly error100!: Color;
  readonly error600!: Color;
  readonly warning100!: Color;
  readonly warning600!: Color;
  readonly link!: Color;
  readonly error!: Color;
  readonly success!: Color;
  readonly yellow!: Color;
  readonly amber!: Color;
  readonly checkbox!: Color;
  readonly selected!: Color;
  readonly inputBorder!: Color;
  readonly primaryTint!: Color;
  readonly primaryButton!: Color;
  readonly dark!: Color;
  readonly greyThin!: Color;
  readonly greyDark!: Color;
  readonly greyBackground!: Color;
  readonly greyMedium!: Color;
  readonly greyBorder!: Color;
  readonly greyLight!: Color;
  readonly boxShadow!: Color;
  readonly textDefault!: Color;
  readonly iconDefault!: Color;
  readonly accent!: Color;
  readonly social!: Color;
  readonly marker!: Color;
  readonly gradientPrimary!: LinearGradient;

  constructor(values: NewColorsValues) {
    // Copying must come before freezing, since assigning to a frozen object throws in module code.
    // The freeze is shallow: it fixes the fields of this instance, not the contents of the
    // gradient they point to.
    Object.assign(this, values);
    Object.freeze(this);
  }

  /** The toolkit's copy-with-changes; nothing changes colours at run time, so it is a plain copy. */
  copyWith(): NewColors {
    // An instance holds its colours as own enumerable fields, so it can be passed as its own
    // source. The result has equal values but a different identity.
    return new NewColors(this);
  }

  /** Themes never blend: the receiver's own colours, as they are. */
  lerp(other: NewColors | null | undefined, _t: number): NewColors {
    // Without a counterpart the receiver itself comes back; with one, a new equal copy does. The
    // colours of `other` are not read, and even `_t` = 1 leaves the receiver's colours in place.
    if (!other) return this;
    return new NewColors(this);
  }
}

/** The general settings of a theme; everything else keeps the defaults of the controls. */
export interface ThemeData {
  readonly useMaterial3: false;
  /**
   * Not linked in code to `primaryButton` in the colour set: each theme writes the same number in
   * both places, so a change to one must be repeated in the other.
   */
  readonly primaryColor: Color;
  /**
   * Paired in the same way with `dark` in the colour set, which must stay equal to it.
   */
  readonly primaryColorDark: Color;
  /** Serves as white wherever screens need it. */
  readonly primaryColorLight: Color;
  readonly scaffoldBackgroundColor: Color;
  /**
   * A nested object, which `buildTheme` has to freeze separately because freezing the theme does
   * not reach into it.
   */
  readonly appBarTheme: {
    readonly backgroundColor: Color;
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly titleTextStyle: TextStyle;
  };
  readonly hintColor: Color;
  readonly shadowColor: Color;
  /**
   * Not opaque: `buildTheme` sets alpha 0x7f, that is 127 / 255 or about 0.498, so the colour seen
   * depends on what lies beneath the divider.
   */
  readonly dividerColor: Color;
  /**
   * Typed as plain objects so that a theme can carry extensions of different classes;
   * `themeExtension` tells them apart at run time.
   */
  readonly extensions: readonly object[];
}

/** The theme's extension of the given type, if it carries one. */
export function themeExtension<T>(theme: ThemeData, type: Ctor<T>): T | undefined {
  // The first match wins, and `instanceof` also accepts subclasses, so order matters if two
  // extensions share a base class. The type predicate is what lets `find` return `T` instead of a
  // plain object.
  return theme.extensions.find((extension): extension is T & object => extension instanceof type);
}

/** The theme's `NewColors`; every theme carries one, so a missing one is a programming error. */
export function newColorsOf(theme: ThemeData): NewColors {
  const colors = themeExtension(theme, NewColors);
  // Failing here names the cause at once; returning undefined would move the error to whichever
  // screen first reads a colour.
  if (!colors) throw new Error("The theme carries no NewColors extension");
  return colors;
}

/**
 * What differs from theme to theme. Values that all themes share, such as the page background, are
 * written in `buildTheme` instead.
 */
interface ThemeSettings {
  primary: Color;
  primaryDark: Color;
  appBarTitle: Color;
  /**
   * Must be the complete set. The themes spread the shared neutrals first and then list their own
   * colours, so a key repeated after the spread overrides the neutral. `gray200` is listed by each
   * theme because its value is not the same in all of them.
   */
  colors: NewColorsValues;
}

function buildTheme(settings: ThemeSettings): ThemeData {
  // `Object.freeze` works one level deep, so the bar settings, the title style and the extension
  // list each get their own call; without those, they could still be changed through a frozen
  // theme. `NewColors` freezes itself.
  return Object.freeze({
    useMaterial3: false,
    primaryColor: settings.primary,
    primaryColorDark: settings.primaryDark,
    primaryColorLight: 0xffffffff,
    scaffoldBackgroundColor: 0xfff0f1f9,
    appBarTheme: Object.freeze({
      backgroundColor: 0xfff0f1f9,
      elevation: 0,
      centerTitle: true,
      titleTextStyle: Object.freeze({ fontFamily: "SourceSansPro", fontSize: 18, fontWeight: 500, color: settings.appBarTitle }),
    }),
    hintColor: 0xff7a7a7a,
    shadowColor: 0xff191b41,
    dividerColor: 0x7fd7d7d7,
    extensions: Object.freeze([new NewColors(settings.colors)]),
  });
}

// Shared by all three themes.
const NEUTRALS = {
  gray100: 0xfff5f5f5,
  gray300: 0xffd5d6d9,
  gray400: 0xffa4a7ae,
  gray500: 0xff717680,
  gray600: 0xff535861,
  gray700: 0xff414651,
  gray900: 0xff181d27,
  success100: 0xffdcfae6,
  success600: 0xff079455,
  error100: 0xfffee4e2,
  error600: 0xffd92d20,
  warning100: 0xfffef0c7,
  warning600: 0xffdc6803,
  success: 0xff29c940,
  yellow: 0xffffe500,
  amber: 0xfff3b415,
  greyThin: 0xff9d9fa1,
  greyDark: 0xff5e5f61,
  greyBackground: 0xffe8e8ec,
  greyMedium: 0xff767779,
  greyBorder: 0xffb8b8c4,
  greyLight: 0xffdddde3,
  boxShadow: 0xffc6c6d0,
} as const;

/**
 * One object used by both the Tarnel and vesk themes, so editing it changes both. The first colour
 * is the top-left one and the second the bottom-right one.
 */
const CYAN_GRADIENT: LinearGradient = Object.freeze({ colors: [0xff5ccbf9, 0xff449ec3] as const });

/** The operator's own theme ("dev" and "prod"). */
export const tarnelThemeData: ThemeData = buildTheme({
  primary: 0xff00ccfa,
  primaryDark: 0xff191b41,
  appBarTitle: 0xff191b41,
  colors: {
    ...NEUTRALS,
    brand600: 0xff404082,
    brand700: 0xff30306b,
    brand800: 0xff2b2b62,
    brand900: 0xff212244,
    gray200: 0xffe9e9eb,
    link: 0xff00ccfa,
    error: 0xffe94043,
    checkbox: 0xff191b41,
    selected: 0xff191b41,
    inputBorder: 0xff00ccfa,
    primaryTint: 0xffc5eaf9,
    primaryButton: 0xff00ccfa,
    dark: 0xff191b41,
    textDefault: 0xff191b41,
    iconDefault: 0xff191b41,
    accent: 0xff00ccfa,
    social: 0xff191b41,
    marker: 0xff191b41,
    gradientPrimary: CYAN_GRADIENT,
  },
});

/** The vesk client theme. */
export const veskThemeData: ThemeData = buildTheme({
  primary: 0xffe30613,
  primaryDark: 0xff767571,
  appBarTitle: 0xff000000,
  colors: {
    ...NEUTRALS,
    brand600: 0xffe30613,
    brand700: 0xffe30613,
    brand800: 0xffe30613,
    brand900: 0xffe30613,
    gray200: 0xffe9eaeb,
    link: 0xffe30613,
    error: 0xffe30613,
    checkbox: 0xff767571,
    selected: 0xffe30613,
    inputBorder: 0xff767571,
    primaryTint: 0xffe8e8ec,
    primaryButton: 0xffe30613,
    dark: 0xff767571,
    textDefault: 0xff000000,
    iconDefault: 0xff767571,
    accent: 0xffe30613,
    social: 0xffe30613,
    marker: 0xffe94043,
    gradientPrimary: CYAN_GRADIENT,
  },
});

/** The Ostrel client theme. */
export const ostrelThemeData: ThemeData = buildTheme({
  primary: 0xff84bd00,
  primaryDark: 0xff363f4a,
  appBarTitle: 0xff191b41,
  colors: {
    ...NEUTRALS,
    brand600: 0xff84bd00,
    brand700: 0xff84bd00,
    brand800: 0xff84bd00,
    brand900: 0xff84bd00,
    gray200: 0xffe9eaeb,
    link: 0xff84bd00,
    error: 0xffe94043,
    checkbox: 0xff84bd00,
    selected: 0xff84bd00,
    inputBorder: 0xff84bd00,
    primaryTint: 0xffd8f2b2,
    primaryButton: 0xff84bd00,
    dark: 0xff363f4a,
    textDefault: 0xff4a4e2c,
    iconDefault: 0xff4a4e2c,
    accent: 0xff84bd00,
    social: 0xff84bd00,
    marker: 0xff84bd00,
    gradientPrimary: Object.freeze({ colors: [0xff363f4a, 0xff84bd00] as const }),
  },
});

/** Environment name -> theme. "Ostrel" is listed although no environment carries that name. */
export const appTheme: ReadonlyMap<string, ThemeData> = new Map([
  ["dev", tarnelThemeData],
  ["prod", tarnelThemeData],
  ["vesk", veskThemeData],
  ["dev-Ostrel", ostrelThemeData],
  ["Ostrel", ostrelThemeData],
]);
