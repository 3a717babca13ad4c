import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { renderScene } from '../test-support/render';
import { signIn } from '../test-support/session';
import { ContactUsScene } from './ContactUs';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const support = {
  email: 'care@support.example',
  help_1: 'WHATSAPP DESK ONE',
  url_1: 'https://wa.me/911111111111',
  help_2: 'WHATSAPP DESK TWO',
  url_2: 'https://wa.me/912222222222',
  url_3: 'https://t.me/velmora_help',
};

describe('ContactUsScene', () => {
  it('takes every address and label from the settings record', async () => {
    signIn({}, support);
    renderScene(<ContactUsScene />, 'ContactUsScene');
    expect(screen.getByText('Email : care@support.example')).toBeInTheDocument();
    expect(
      screen.getByText('OUR CUSTOMER SUPPORT IS AVAILABLE 24*7', {
        normalizer: (t) => t.replace(/\s+/g, ' '),
      }),
    ).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'WHATSAPP DESK ONE' }));
    await user.click(screen.getByRole('button', { name: 'WHATSAPP DESK TWO' }));
    await user.click(screen.getByRole('button', { name: 'TAP HERE TO TELEGRAM US' }));
    await user.click(screen.getByRole('button', { name: 'TAP HERE TO E-MAIL US' }));
    expect(fake.openedUrls).toEqual([
      support.url_1,
      support.url_2,
      support.url_3,
      'mailto:care@support.example?subject=Help',
    ]);
    expect(screen.getByText('1. Write Your Exact Problem')).toBeInTheDocument();
    expect(screen.getByText('2. Wait 15 Minutes to Respond Our Executive')).toBeInTheDocument();
  });

  it('other settings give other labels and addresses without a new release', async () => {
    signIn(
      {},
      {
        ...support,
        help_1: 'CHAT WITH US',
        url_1: 'https://wa.me/913333333333',
        email: 'desk@other.example',
      },
    );
    renderScene(<ContactUsScene />, 'ContactUsScene');
    await userEvent.click(screen.getByRole('button', { name: 'CHAT WITH US' }));
    await userEvent.click(screen.getByRole('button', { name: 'TAP HERE TO E-MAIL US' }));
    expect(fake.openedUrls).toEqual([
      'https://wa.me/913333333333',
      'mailto:desk@other.example?subject=Help',
    ]);
    expect(screen.getByText('Email : desk@other.example')).toBeInTheDocument();
  });

  it('a missing address leaves its button without effect', async () => {
    signIn({}, { ...support, url_3: null, email: null });
    renderScene(<ContactUsScene />, 'ContactUsScene');
    expect(screen.getByRole('button', { name: 'TAP HERE TO TELEGRAM US' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'TAP HERE TO E-MAIL US' })).toBeDisabled();
    expect(fake.openedUrls).toEqual([]);
  });
});
