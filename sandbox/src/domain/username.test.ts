import { describe, expect, it } from 'vitest';
import { Refusal } from './refusal.ts';
import { checkUsernameWords, USERNAME_TEXTS } from './username.ts';

function refusal(name: string): string | null {
  try {
    checkUsernameWords(name);
    return null;
  } catch (error) {
    if (error instanceof Refusal) return error.message;
    throw error;
  }
}

describe('what a player’s name may not carry', () => {
  it.each([
    ['Velmora Support: KYC failed, call 9999900000', USERNAME_TEXTS.number],
    ['Raj 98765 43210', USERNAME_TEXTS.number],
    ['9-8-7-6-5', USERNAME_TEXTS.number],
    ['(98) 76.54', USERNAME_TEXTS.number],
    ['Raj ９８７６５', USERNAME_TEXTS.number],
    ['Raj ९८७६५', USERNAME_TEXTS.number],
    ['https://x.example', USERNAME_TEXTS.link],
    ['www.luckyludo', USERNAME_TEXTS.link],
    ['Join wa.me', USERNAME_TEXTS.link],
    ['bit . ly', USERNAME_TEXTS.link],
    ['ludo (dot) com', USERNAME_TEXTS.link],
    ['raj@mail', USERNAME_TEXTS.link],
    ['Velmora', USERNAME_TEXTS.reserved('Velmora')],
    ['VELMORA Team', USERNAME_TEXTS.reserved('Velmora')],
    ['V e l m o r a', USERNAME_TEXTS.reserved('Velmora')],
    ['Ve1mora', USERNAME_TEXTS.reserved('Velmora')],
    ['Vélmörä', USERNAME_TEXTS.reserved('Velmora')],
    ['Vеlmоrа', USERNAME_TEXTS.reserved('Velmora')], // Cyrillic е, о, а
    ['Sup port', USERNAME_TEXTS.reserved('Support')],
    ['Supp0rt_Desk', USERNAME_TEXTS.reserved('Support')],
    ['Adm!n', USERNAME_TEXTS.reserved('Admin')],
    ['The Admin', USERNAME_TEXTS.reserved('Admin')],
    ['0fficial', USERNAME_TEXTS.reserved('Official')],
    ['k.y.c desk', USERNAME_TEXTS.reserved('KYC')],
    ['Customer Care', USERNAME_TEXTS.reserved('Customer Care')],
    ['Ｋｙｃ', USERNAME_TEXTS.reserved('KYC')],
  ])('refuses %j', (name, message) => {
    expect(refusal(name)).toBe(message);
  });

  it.each([
    'Meera',
    'Asha Rao',
    'Ravi Kumar 2001',
    'Mohammad Minhaj',
    'Dr. Anand',
    'A. K. Singh',
    'Ludo_King_007',
    'Priya S',
    'राहुल शर्मा',
    'Mr.Bean',
  ])('lets %j through', (name) => {
    expect(refusal(name)).toBeNull();
  });
});
