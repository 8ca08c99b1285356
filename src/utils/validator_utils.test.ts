/*
 * Pins down the form validators from the bottom up: first the e-mail reader, then the trimming,
 * then the combined validators with their exact messages. The e-mail reader is compared with a
 * reference pattern on fixed lists and on generated texts, and is timed on long texts that the
 * pattern is never given. The validator tables depend on the order of the checks, since the first
 * failing check supplies the message.
 */
import { isEmailAddress, trimWhiteSpace, ValidatorUtils } from './validator_utils';

// The pattern the e-mail check replaces. It accepts the right addresses but backtracks
// exponentially, so it only ever runs here, on short texts.
const BACKTRACKING_EMAIL_PATTERN = new RegExp(
  "^((([a-z]|\\d|[!#\\$%&'\\*\\+\\-\\/=\\?\\^_`{\\|}~]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])+(\\.([a-z]|\\d|[!#\\$%&'\\*\\+\\-\\/=\\?\\^_`{\\|}~]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])+)*)|((\\x22)((((\\x20|\\x09)*(\\x0d\\x0a))?(\\x20|\\x09)+)?(([\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f]|\\x21|[\\x23-\\x5b]|[\\x5d-\\x7e]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])|(\\\\([\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF]))))*(((\\x20|\\x09)*(\\x0d\\x0a))?(\\x20|\\x09)+)?(\\x22)))@((([a-z]|\\d|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])|(([a-z]|\\d|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])([a-z]|\\d|-|\\.|_|~|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])*([a-z]|\\d|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])))\\.)+(([a-z]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])|(([a-z]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])([a-z]|\\d|-|\\.|_|~|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])*([a-z]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])))$",
  'i',
);

describe('isEmailAddress accepts exactly what the backtracking pattern accepts', () => {
  const accepted = [
    'member@nerio.ae',
    'First.Last@Example.COM',
    'a@b.cd',
    'x@y.z',
    "o'brien+tag@mail.example.org",
    "!#$%&'*+-/=?^_`{|}~@x.io",
    'user@sub-domain.example.co.uk',
    'user@a..b.com',
    'user@a_b~c.de',
    'user@1.example',
    'user@123.a',
    'ünïcødé@bücher.de',
    'user@例え.テスト',
    '"quoted"@example.com',
    '""@example.com',
    '"with space"@example.com',
    '"a@b"@example.com',
    '"esc\\"aped"@example.com',
    '"esc\\\\"@example.com',
    '" lead"@example.com',
    '"trail \t"@example.com',
    '"fold\r\n here"@example.com',
    '"  \r\n\tx"@example.com',
    '"cr\\\rpair"@example.com',
    'user@d.a-b',
    'user@d.a.b',
  ];
  // Many rows differ from an accepted one by a single rule. 'example.1com' ends in a letter, but
  // its only point is followed by a digit, so no last label is found. '"crlf only\r\n"' has no
  // blank after the line break, and the "two folds" row has a second break in one run. An emoji is
  // two surrogate code units, and these, like U+E000 and U+FDD0, lie in the gaps between the wide
  // ranges.
  const refused = [
    '',
    'plainaddress',
    '@example.com',
    'user@',
    'user@example',
    'user@example.',
    'user@example.com.',
    'user@.example.com',
    'user@-example.com',
    'user@example-.com',
    'user@example.c0m1',
    'user@example.1com',
    'user@example.123',
    '.user@example.com',
    'user.@example.com',
    'us..er@example.com',
    'us er@example.com',
    'user@exa mple.com',
    'user@@example.com',
    'user@exa@mple.com',
    'user@example.com-',
    'user@example.com_',
    'user(comment)@example.com',
    'user@[127.0.0.1]',
    'a"b"@example.com',
    '"unclosed@example.com',
    '"bad"quote"@example.com',
    '"lone\\"@example.com',
    '"lf\nonly"@example.com',
    '"crlf only\r\n"@example.com',
    '"two\r\n \r\n folds"@example.com',
    '"bare\rcr"@example.com',
    '"\\\n"@example.com',
    '"nul\u0000"@example.com',
    'emoji😀@example.com',
    'user@example.c😀',
    'user@\uE000.com',
    'user@ex\uFDD0.com',
  ];

  it.each(accepted)('accepts %j', (address) => {
    // Testing the pattern too proves that the row itself is in the right list, not just that the
    // reader agrees with it.
    expect(BACKTRACKING_EMAIL_PATTERN.test(address)).toBe(true);
    expect(isEmailAddress(address)).toBe(true);
  });

  it.each(refused)('refuses %j', (address) => {
    expect(BACKTRACKING_EMAIL_PATTERN.test(address)).toBe(false);
    expect(isEmailAddress(address)).toBe(false);
  });

  it('agrees with the pattern on random short texts built from the characters that matter', () => {
    const alphabet = [
      'a',
      'Z',
      '7',
      '.',
      '@',
      '-',
      '_',
      '~',
      '"',
      '\\',
      ' ',
      '\t',
      '\r',
      '\n',
      '!',
      'é',
      '\uE000',
      '(',
    ];
    // A fixed seed keeps failures reproducible.
    let seed = 12345;
    const next = () => {
      // The mask keeps the seed from going negative, so the remainders taken from it are valid
      // lengths and indexes.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed;
    };
    const mismatches: string[] = [];
    for (let round = 0; round < 30000; round++) {
      const length = 1 + (next() % 9);
      let text = '';
      for (let i = 0; i < length; i++) text += alphabet[next() % alphabet.length];
      // Bias towards plausible shapes so that accepted texts are common too.
      if (round % 3 === 0) text += '@a.b';
      if (round % 5 === 0) text = `"${text}`;
      if (BACKTRACKING_EMAIL_PATTERN.test(text) !== isEmailAddress(text)) mismatches.push(text);
    }
    expect(mismatches).toEqual([]);
  });

  it('answers long pathological texts at once', () => {
    const texts = [
      `${'a'.repeat(5000)}!@${'a.'.repeat(5000)}1`,
      `${'a.'.repeat(5000)}@example.com`,
      `"${' \t'.repeat(5000)}\\`,
      `user@${'a-'.repeat(10000)}`,
    ];
    // The limit covers all four texts together, and just the time is checked, not the answers.
    const started = Date.now();
    for (const text of texts) isEmailAddress(text);
    expect(Date.now() - started).toBeLessThan(200);
  });
});

describe('trimWhiteSpace', () => {
  it.each([
    ['  a b  ', 'a b'],
    ['\u0085\u00a0\t\n a \u3000\ufeff', 'a'],
    ['   ', ''],
    ['', ''],
  ])('trims %j to %j', (input, output) => {
    expect(trimWhiteSpace(input)).toBe(output);
  });
});

describe('ValidatorUtils', () => {
  it('builds each validator once and shares it', () => {
    // toBe compares identity: each getter must return the cached function, not build an equal one
    // at every access.
    expect(ValidatorUtils.emailValidator).toBe(ValidatorUtils.emailValidator);
    expect(ValidatorUtils.phoneValidator).toBe(ValidatorUtils.phoneValidator);
  });

  // Blanks alone pass the required check, which looks at the untrimmed length; the e-mail check
  // then trims them to an empty text and refuses it. null is read as an empty text.
  it.each<[string | null, string | undefined]>([
    ['', 'Please enter email id'],
    [null, 'Please enter email id'],
    ['   ', 'Entered email id is invalid'],
    ['  member@nerio.ae  ', undefined],
    ['MEMBER@NERIO.AE', undefined],
    ['member@nerio.ae.', 'Entered email id is invalid'],
    ['member@nerio.ae1', 'Entered email id is invalid'],
    ['member', 'Entered email id is invalid'],
  ])('emailValidator(%j) gives %j', (input, message) => {
    expect(ValidatorUtils.emailValidator(input)).toBe(message);
  });

  // Seven digits stop at the length check, while eleven pass it and fail the pattern, which allows
  // 8 to 10. 'abcdefgh' is long enough, so it also gets the pattern's message.
  it.each<[string, string | undefined]>([
    ['', 'Please enter mobile no.'],
    ['1234567', 'Please enter minimum 8 digits phone number.'],
    ['12345678', undefined],
    ['0501234567', undefined],
    ['05012345678', 'Entered mobile no. is invalid'],
    ['050 1234567', 'Entered mobile no. is invalid'],
    ['+971501234', 'Entered mobile no. is invalid'],
    ['050-123456', 'Entered mobile no. is invalid'],
    ['abcdefgh', 'Entered mobile no. is invalid'],
  ])('phoneValidator(%j) gives %j', (input, message) => {
    expect(ValidatorUtils.phoneValidator(input)).toBe(message);
  });

  describe.each([
    ['firstNameValidator', 'Please enter first name ', 'Entered first name is invalid'],
    ['lastNameValidator', 'Please enter last name ', 'Entered last name is invalid'],
    ['fullNameValidator', 'Please enter full name ', 'Entered full name is invalid'],
  ] as const)('%s', (name, required, invalid) => {
    // Blanks belong to the allowed characters, so '  ' passes. Without the multiline flag "$"
    // matches at the very end alone, so the line feed in 'Mary\n' is refused.
    it.each<[string, string | undefined]>([
      ['', required],
      ['Mary Ann', undefined],
      ['  ', undefined],
      ['Mary-Ann', invalid],
      ["O'Brien", invalid],
      ['R2D2', invalid],
      ['José', invalid],
      ['Mary\n', invalid],
    ])('%j gives %j', (input, message) => {
      expect(ValidatorUtils[name](input)).toBe(message);
    });
  });

  it('passwordValidator only asks for a text', () => {
    expect(ValidatorUtils.passwordValidator('')).toBe('Please enter password');
    expect(ValidatorUtils.passwordValidator(' ')).toBeUndefined();
  });

  // The lengths sit on the limits: 10 and 16 characters pass, 9 and 17 fail. The other refused
  // texts lack one kind of character. "+" counts as a special character because "*-." in the
  // pattern's class is a range that includes it, while "~" is outside the class.
  it.each<[string, boolean]>([
    ['Abcdefgh1_', true],
    ['Abcdefgh1-', true],
    ['Abcdefgh1+', true],
    ['Abcdefg#1.xyzABC', true],
    ['Abcdefgh1~', false],
    ['Abcdefg1_', false],
    ['Abcdefgh1_Abcdefg', false],
    ['abcdefgh1_', false],
    ['ABCDEFGH1_', false],
    ['Abcdefghi_', false],
    ['Abcdefgh12', false],
    ['', false],
  ])('newPasswordValidator accepts %j: %s', (input, valid) => {
    expect(ValidatorUtils.newPasswordValidator.isValid(input)).toBe(valid);
    // isValid and the call walk the same checks separately, so both are tested to keep them in
    // agreement.
    expect(ValidatorUtils.newPasswordValidator(input) === undefined).toBe(valid);
  });
});
