// What a player may call themselves: the same check in the name dialogs and in the referee, which
// stores the result. Whether a name is already taken by a look-alike is the referee's nameKey.

/** In code points after NFC, so an emoji outside the BMP counts as one. */
export const MAX_NAME_LENGTH = 64;

export const NAME_TEXTS = {
  empty: 'Please enter a valid name.',
  tooLong: 'Names can be at most 64 characters.',
  invisible: 'Names cannot contain control or invisible characters.',
  path: 'Names cannot contain "/" and cannot be "." or "..".',
  reserved: 'Names cannot begin and end with "__".',
} as const;

export type NameCheck = { ok: true; name: string } | { ok: false; message: string };

// Controls, format characters (bidi overrides, zero-width space and joiners, the BOM), lone
// surrogates, private use, unassigned code points and the line and paragraph separators. Spaces
// (Zs) are kept: "Ann Lee" is a name, and NBSP or ideographic spaces inside a name are spaces too.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{Zl}\p{Zp}]/u;

// Blank-looking characters that are letters or marks rather than format characters, such as the
// Hangul fillers or a lone variation selector: a name made only of these and spaces shows as
// nothing, so it counts as empty.
const BLANK = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}]*$/u;

/**
 * Trims, NFC-normalises, then refuses empty, over-long, control and format characters, and names
 * that cannot be a document id. Interior spaces are kept as typed.
 */
export function checkDisplayName(typed: string): NameCheck {
  const name = typed.trim().normalize('NFC');
  if (name === '') return { ok: false, message: NAME_TEXTS.empty };
  if ([...name].length > MAX_NAME_LENGTH) return { ok: false, message: NAME_TEXTS.tooLong };
  if (INVISIBLE.test(name)) return { ok: false, message: NAME_TEXTS.invisible };
  if (BLANK.test(name)) return { ok: false, message: NAME_TEXTS.empty };
  // The name is a document id: ids of the form __name__ are the database's own.
  if (/^__.*__$/.test(name)) return { ok: false, message: NAME_TEXTS.reserved };
  if (name.includes('/') || name === '.' || name === '..') {
    return { ok: false, message: NAME_TEXTS.path };
  }
  return { ok: true, name };
}
