/**
 * Field validators of the app's forms. A combined validator runs its checks in order
 * and answers the message of the first that fails, or `undefined` when the text passes.
 */

export type CheckKind = 'required' | 'minLength' | 'maxLength' | 'pattern' | 'email';

export interface FieldCheck {
  readonly kind: CheckKind;
  readonly message: string;
  passes(text: string): boolean;
}

export interface CombinedValidator {
  (text: string | null | undefined): string | undefined;
  readonly checks: readonly FieldCheck[];
  /** True when every check passes (the new-password gate only asks this). */
  isValid(text: string | null | undefined): boolean;
}

export function requiredCheck(message: string): FieldCheck {
  // A text of blanks counts as entered.
  return { kind: 'required', message, passes: (text) => text.length > 0 };
}

export function minLengthCheck(min: number, message: string): FieldCheck {
  return { kind: 'minLength', message, passes: (text) => text.length >= min };
}

export function maxLengthCheck(max: number, message: string): FieldCheck {
  return { kind: 'maxLength', message, passes: (text) => text.length <= max };
}

/** Passes when the pattern is found anywhere in the text; an empty text passes. */
export function patternCheck(pattern: string, message: string): FieldCheck {
  const regex = new RegExp(pattern);
  return {
    kind: 'pattern',
    message,
    passes: (text) => text.length === 0 || regex.test(text),
  };
}

/** Passes when the text, trimmed, is an e-mail address; an empty text passes. */
export function emailCheck(message: string): FieldCheck {
  return {
    kind: 'email',
    message,
    passes: (text) => text.length === 0 || isEmailAddress(trimWhiteSpace(text)),
  };
}

export function combineValidators(checks: FieldCheck[]): CombinedValidator {
  const frozen = Object.freeze([...checks]);
  const validate = (text: string | null | undefined): string | undefined => {
    const value = text ?? '';
    for (const check of frozen) {
      if (!check.passes(value)) return check.message;
    }
    return undefined;
  };
  return Object.assign(validate, {
    checks: frozen,
    isValid: (text: string | null | undefined) => frozen.every((c) => c.passes(text ?? '')),
  });
}

// Unicode white space (what a "trim" removes on the platforms the app came from: JS
// `trim` leaves U+0085 in place). A loop rather than a regular expression keeps it linear.
function isWhiteSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start++;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

// ---------------------------------------------------------------------------------------
// E-mail addresses. The accepted texts are exactly those of the long RFC-5322-style
// pattern kept in validator_utils.test.ts, which checks the two side by side; that pattern
// backtracks exponentially (an 80-character text froze the form at each validation), so
// the address is read here in one pass instead. Everything works on UTF-16 code units, as that pattern did,
// with letters compared case-insensitively (which, there, adds only A-Z).

const LOCAL_SPECIALS = "!#$%&'*+-/=?^_`{|}~";

function isAsciiLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** U+00A0-U+D7FF, U+F900-U+FDCF, U+FDF0-U+FFEF. */
function isWideChar(c: number): boolean {
  return (
    (c >= 0x00a0 && c <= 0xd7ff) || (c >= 0xf900 && c <= 0xfdcf) || (c >= 0xfdf0 && c <= 0xffef)
  );
}

function isAtomChar(c: number): boolean {
  return (
    isAsciiLetter(c) ||
    isDigit(c) ||
    isWideChar(c) ||
    (c < 0x80 && LOCAL_SPECIALS.includes(String.fromCharCode(c)))
  );
}

/** Start or end of a domain label. */
function isLabelEdge(c: number): boolean {
  return isAsciiLetter(c) || isDigit(c) || isWideChar(c);
}

/** Start or end of the last label: no digits. */
function isTopLabelEdge(c: number): boolean {
  return isAsciiLetter(c) || isWideChar(c);
}

/** Inside a label; a point is allowed there too. */
function isLabelInner(c: number): boolean {
  return isLabelEdge(c) || c === 0x2d || c === 0x2e || c === 0x5f || c === 0x7e;
}

/** Runs of atom characters joined by single points. */
function isDotAtom(s: string): boolean {
  if (s.length === 0) return false;
  let previousWasDot = true;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 0x2e) {
      if (previousWasDot) return false;
      previousWasDot = true;
    } else if (isAtomChar(c)) {
      previousWasDot = false;
    } else {
      return false;
    }
  }
  return !previousWasDot;
}

function isQuotedText(c: number): boolean {
  return (
    (c >= 0x01 && c <= 0x08) ||
    c === 0x0b ||
    c === 0x0c ||
    (c >= 0x0e && c <= 0x1f) ||
    c === 0x7f ||
    c === 0x21 ||
    (c >= 0x23 && c <= 0x5b) ||
    (c >= 0x5d && c <= 0x7e) ||
    isWideChar(c)
  );
}

/** What may follow a backslash in a quoted string: any ASCII but NUL and line feed. */
function isQuotedPairChar(c: number): boolean {
  return (c >= 0x01 && c <= 0x7f && c !== 0x0a) || isWideChar(c);
}

/** Folding white space: blanks and tabs, optionally after one CR LF that blanks may precede. */
function isFoldingWhiteSpace(run: string): boolean {
  const crlf = run.indexOf('\r\n');
  const head = crlf < 0 ? '' : run.slice(0, crlf);
  const tail = crlf < 0 ? run : run.slice(crlf + 2);
  const blanks = (s: string) => {
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      if (c !== 0x20 && c !== 0x09) return false;
    }
    return true;
  };
  return tail.length > 0 && blanks(head) && blanks(tail);
}

/**
 * A quoted local part. Between the quotes come plain characters and backslash pairs; each
 * run of blanks, tabs, CR and LF between them must be one folding white space.
 */
function isQuotedString(s: string): boolean {
  if (s.length < 2 || s.charCodeAt(0) !== 0x22 || s.charCodeAt(s.length - 1) !== 0x22) {
    return false;
  }
  const end = s.length - 1;
  let i = 1;
  while (i < end) {
    const c = s.charCodeAt(i);
    if (c === 0x5c) {
      if (i + 1 >= end || !isQuotedPairChar(s.charCodeAt(i + 1))) return false;
      i += 2;
    } else if (isQuotedText(c)) {
      i += 1;
    } else if (c === 0x20 || c === 0x09 || c === 0x0d || c === 0x0a) {
      let j = i;
      while (j < end) {
        const w = s.charCodeAt(j);
        if (w !== 0x20 && w !== 0x09 && w !== 0x0d && w !== 0x0a) break;
        j++;
      }
      if (!isFoldingWhiteSpace(s.slice(i, j))) return false;
      i = j;
    } else {
      return false;
    }
  }
  return true;
}

/**
 * Labels followed by points, then a last label. Labels may hold points inside, so this
 * amounts to: only label characters, a label edge first, a top-label edge last, and some
 * point with a label edge before it and a top-label edge after it.
 */
function isDomain(s: string): boolean {
  const n = s.length;
  if (n < 3) return false;
  if (!isLabelEdge(s.charCodeAt(0)) || !isTopLabelEdge(s.charCodeAt(n - 1))) return false;
  let split = false;
  for (let i = 0; i < n; i++) {
    const c = s.charCodeAt(i);
    if (!isLabelInner(c)) return false;
    if (
      c === 0x2e &&
      i > 0 &&
      i < n - 1 &&
      isLabelEdge(s.charCodeAt(i - 1)) &&
      isTopLabelEdge(s.charCodeAt(i + 1))
    ) {
      split = true;
    }
  }
  return split;
}

/** True when the text (already trimmed) is an e-mail address; linear in its length. */
export function isEmailAddress(text: string): boolean {
  // The domain holds no "@", so the address splits at its last one.
  const at = text.lastIndexOf('@');
  if (at < 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  return (isDotAtom(local) || isQuotedString(local)) && isDomain(domain);
}

// ---------------------------------------------------------------------------------------

const NAME_PATTERN = '^[a-z A-Z]+$';

// Each validator is built once, at its first use, and shared by every form that names it.
const cache = new Map<string, CombinedValidator>();
function shared(name: string, build: () => CombinedValidator): CombinedValidator {
  let validator = cache.get(name);
  if (!validator) {
    validator = build();
    cache.set(name, validator);
  }
  return validator;
}

export class ValidatorUtils {
  static get passwordValidator(): CombinedValidator {
    return shared('password', () => combineValidators([requiredCheck('Please enter password')]));
  }

  /**
   * Used only as a yes-or-no test by the new-password gate, which shows its own message;
   * the messages below are never shown.
   */
  static get newPasswordValidator(): CombinedValidator {
    return shared('newPassword', () =>
      combineValidators([
        requiredCheck('Please enter password'),
        minLengthCheck(10, 'Password is too short'),
        maxLengthCheck(16, 'Password is too long'),
        patternCheck(
          '((?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[#?!@$%^&*-._]).{8,}$)',
          'Password does not meet the guidelines',
        ),
      ]),
    );
  }

  static get emailValidator(): CombinedValidator {
    return shared('email', () =>
      combineValidators([
        requiredCheck('Please enter email id'),
        emailCheck('Entered email id is invalid'),
      ]),
    );
  }

  static get phoneValidator(): CombinedValidator {
    return shared('phone', () =>
      combineValidators([
        requiredCheck('Please enter mobile no.'),
        minLengthCheck(8, 'Please enter minimum 8 digits phone number.'),
        patternCheck('(^[0-9]{8,10}$)', 'Entered mobile no. is invalid'),
      ]),
    );
  }

  static get firstNameValidator(): CombinedValidator {
    return shared('firstName', () =>
      combineValidators([
        requiredCheck('Please enter first name '),
        patternCheck(NAME_PATTERN, 'Entered first name is invalid'),
      ]),
    );
  }

  static get lastNameValidator(): CombinedValidator {
    return shared('lastName', () =>
      combineValidators([
        requiredCheck('Please enter last name '),
        patternCheck(NAME_PATTERN, 'Entered last name is invalid'),
      ]),
    );
  }

  static get fullNameValidator(): CombinedValidator {
    return shared('fullName', () =>
      combineValidators([
        requiredCheck('Please enter full name '),
        patternCheck(NAME_PATTERN, 'Entered full name is invalid'),
      ]),
    );
  }
}
