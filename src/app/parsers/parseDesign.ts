/*
 * Turns the host's colour and image fields into the flat record of colours that the settings take
 * as their design. Two sources feed it, the event's own design section and the design inside the
 * authentication section; both are first reduced to their text values, so later steps handle a
 * text or undefined. The header colours prefer the first source and fall back to the second, while
 * the form, menu and content colours come from the second. Nothing is written back to the app
 * data.
 */
import { formatHexCode as fmt } from '../../utils/formatHexCode';
import { record, text, optionalText } from '../../utils/guards';
import type { AppData } from '../../services/host/appData';

type Colour = string | undefined;

/**
 * A colour the host didn't send stays as a key holding undefined, so merging this record replaces
 * an older value instead of keeping it. The three list colours are plain strings because they fall
 * back to an empty text.
 */
export interface ParsedDesign {
  splash: { portrait: string; landscape: string | undefined };
  modulesBackground: { portrait: string; landscape: string | undefined; color: Colour };
  navBarColor: Colour;
  headerColor: Colour;
  activeTabColor: Colour;
  navBarTextColor: Colour;
  headerTextColor: Colour;
  activeTabTextColor: Colour;
  contentColor: Colour;
  contentTextColor: Colour;
  menuItemColor: Colour;
  menuIconColor: Colour;
  menuTextColor: Colour;
  headerButtonColor: Colour;
  headerButtonTextColor: Colour;
  inputColor: Colour;
  inputTextColor: Colour;
  placeholderColor: Colour;
  submitColor: Colour;
  submitTextColor: Colour;
  profileHeaderColor: Colour;
  profileHeaderTextColor: Colour;
  listOddBgColor: string;
  listEvenBgColor: string;
  listTextColor: string;
}

/** Portrait and landscape addresses written as one text, separated by ",". */
const byOrientation = (addresses: string) => {
  // A split on "," gives at least one part, so the portrait is a string even for an empty text,
  // while the landscape may be undefined. Parts after a second comma are dropped: "a,b,c" gives
  // "a" and "b".
  const [portrait, landscape] = addresses.split(',');
  return { portrait, landscape };
};

// The list colours arrive with two characters in front of the six hexadecimal digits.
const withoutPrefix = (color: string) => color.slice(2);

/** The colours of a section, each one that is not a text left absent. */
const coloursOf = (section: unknown): Record<string, Colour> => {
  const colours: Record<string, Colour> = {};
  for (const [name, value] of Object.entries(record(section))) {
    // The name is kept even when its value is not a text, and the lookups in parseDesign then read
    // undefined, just as for a name that was never sent.
    colours[name] = optionalText(value);
  }
  return colours;
};

export function parseDesign(appData: AppData): ParsedDesign {
  const infos = record(appData.infos);
  const design = coloursOf(appData.design);
  const auth = coloursOf(record(infos.authentication).design);
  // The || matters here: an empty section colour must also fall back, and ?? would let "" through.
  // With hbgColor "" and backgroundHeader "111111" the result is "#111111".
  const headerColor = fmt(design.hbgColor || auth.backgroundHeader);
  const headerTextColor = fmt(design.htxtColor || auth.textHeader);
  return {
    splash: byOrientation(text(infos.splash, ',')),
    modulesBackground: { ...byOrientation(design.cbgImage ?? ''), color: fmt(design.cbgColor) },
    navBarColor: headerColor,
    headerColor,
    activeTabColor: headerColor,
    navBarTextColor: headerTextColor,
    headerTextColor,
    activeTabTextColor: headerTextColor,
    contentColor: fmt(auth.backgroundContent),
    contentTextColor: fmt(auth.textContent),
    menuItemColor: fmt(auth.buttonContent),
    menuIconColor: fmt(auth.iconButtonContent),
    menuTextColor: fmt(auth.textButtonContent),
    headerButtonColor: fmt(auth.buttonHeader),
    headerButtonTextColor: fmt(auth.textButtonHeader),
    inputColor: fmt(auth.inputForm),
    inputTextColor: fmt(auth.textInputForm),
    placeholderColor: fmt(auth.placeholderInputForm),
    submitColor: fmt(auth.buttonForm),
    submitTextColor: fmt(auth.textButtonForm),
    profileHeaderColor: fmt(auth.backgroundHeader),
    profileHeaderTextColor: fmt(auth.textHeader),
    listOddBgColor: fmt(withoutPrefix(design.coddColor ?? '')),
    listEvenBgColor: fmt(withoutPrefix(design.cevenColor ?? '')),
    listTextColor: fmt(design.ctxtColor ?? ''),
  };
}
