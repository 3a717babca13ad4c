import { describe, expect, it } from 'vitest';
import {
  birthDateBounds,
  dobRowValue,
  formatDob,
  initialBirthDate,
  isSameDay,
  parseDob,
} from './birthDate';
import { inviteShareText } from './inviteText';
import { kycSubmitProblem } from './kycChecks';
import { kycStatusView } from './kycStatus';

describe('KYC status table', () => {
  it.each([
    ['NOT_VERIFY', 'Not Updated', 'update'],
    ['SUBMITTED', 'Submitted', 'none'],
    ['VERIFY', 'Verified', 'verified'],
    ['REJECTED', 'Rejected', 'update'],
    ['PENDING', 'Rejected', 'none'],
    ['verify', 'Rejected', 'none'],
    ['', 'Rejected', 'none'],
    ['toString', 'Rejected', 'none'],
    [null, 'Rejected', 'none'],
  ])('%s reads %s with action %s', (status, label, action) => {
    expect(kycStatusView(status)).toEqual({ label, action });
  });
});

describe('KYC checks, in order', () => {
  it.each([
    [false, '', 'Select Documents Image'],
    [false, 'ABCDE1234F', 'Select Documents Image'],
    [true, '', 'Enter Pan Card Number'],
    [true, '   ', 'Enter Pan Card Number'],
    [true, ' ABCDE1234F ', null],
  ])('document %s, number %j: %s', (hasDocument, id, problem) => {
    expect(kycSubmitProblem(hasDocument, id)).toBe(problem);
  });
});

describe('birth date', () => {
  it.each([
    [new Date(1994, 10, 5), '05-11-1994'],
    [new Date(2001, 0, 31, 23, 59), '31-01-2001'],
    [new Date(1940, 0, 1), '01-01-1940'],
  ])('%s is written %s', (date, text) => {
    expect(formatDob(date)).toBe(text);
    expect(isSameDay(parseDob(text) as Date, date)).toBe(true);
  });

  it.each(['1994-11-05', '31-02-2000', '5-11', '', 'aa-bb-cccc', '01-13-2000'])(
    '%j is not a date in the form',
    (text) => {
      expect(parseDob(text)).toBeNull();
    },
  );

  it('offers 1 January 1940 to today and opens at the stored date, else today', () => {
    const today = new Date(2026, 4, 20, 15, 30);
    expect(birthDateBounds(today)).toEqual({
      first: new Date(1940, 0, 1),
      last: new Date(2026, 4, 20),
    });
    expect(initialBirthDate('05-11-1994', today)).toEqual(new Date(1994, 10, 5));
    for (const dob of [null, '', 'soon', '01-01-1930', '01-01-2030'])
      expect(initialBirthDate(dob, today)).toEqual(new Date(2026, 4, 20));
  });

  it.each([
    [null, '**/**/****'],
    ['', '**/**/****'],
    ['05-11-1994', '05-11-1994'],
  ])('the row shows %j as %j', (dob, shown) => {
    expect(dobRowValue(dob)).toBe(shown);
  });
});

it('the invite text carries the code and the download link', () => {
  expect(inviteShareText('ASHA7', 'https://velmora.example/download')).toBe(
    "Hey join me on Velmora. It's a secure app & amazing platform to make money online. Believe me this is awesome. Enter my refer code ASHA7 to earn 1% commission of their winnings for life. Download App now https://velmora.example/download",
  );
});
