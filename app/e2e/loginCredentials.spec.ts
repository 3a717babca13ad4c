import { DEMO, expect, login, test } from './fixtures';

test('a restored phone backup asks for the password in plain words; the password signs in again', async ({
  page,
  sandbox,
}) => {
  // The credential each start sends, in order.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/login/auto-login-v21'))
      sent.push(String((request.postDataJSON() as { password: string }).password));
  });
  await login(page, sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
  // The next start uses the credential handed back, which retires the one before it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
  expect(sent).toHaveLength(2);
  const backup = sent[0] ?? '';
  expect(sent[1]).not.toBe(backup);

  // A backup taken before that start brings the older credential back.
  await page.route('**/login/auto-login-v21', (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>;
    return route.continue({ postData: JSON.stringify({ ...body, password: backup }) });
  });
  await page.reload();
  await expect(page.getByText('Please log in again with your password.')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByLabel('Mobile Number')).toBeVisible();
  await page.unroute('**/login/auto-login-v21');

  await login(page, sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
});
