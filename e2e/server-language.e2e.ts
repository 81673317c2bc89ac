/*
 * Signs in with translated labels, submits a wrong current password and checks how the server
 * turns it down, once per entry of a language table. Each entry supplies both the names that
 * locate the fields and the refusal text expected, so one wrong word fails the lookup or the last
 * check.
 */
import { Page, expect, test } from '@playwright/test';
import { DEMO_PASSWORD, resetServer, shownPage, toast } from './support/app';
import { readAllNotifications } from './support/home';

// The server words its own refusals in the language the app asks for (Accept-Language), and the
// screen shows them as they come.

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await readAllNotifications(request, 'staff');
});

const LANGUAGES = [
  {
    code: 'hi',
    login: { username: 'उपयोगकर्ता नाम', password: 'पासवर्ड', submit: 'साइन इन करें' },
    form: { current: 'मौजूदा पासवर्ड', new: 'नया पासवर्ड', confirm: 'पासवर्ड की पुष्टि करें', submit: 'जमा करें' },
    refusal: 'मौजूदा पासवर्ड गलत है',
  },
  {
    code: 'ml',
    login: { username: 'ഉപയോക്തൃനാമം', password: 'പാസ്\u200cവേഡ്', submit: 'സൈൻ ഇൻ ചെയ്യുക' },
    form: {
      current: 'നിലവിലെ പാസ്\u200cവേഡ്',
      new: 'പുതിയ പാസ്\u200cവേഡ്',
      confirm: 'പാസ്\u200cവേഡ് സ്ഥിരീകരിക്കുക',
      submit: 'സമർപ്പിക്കുക',
    },
    refusal: 'നിലവിലെ പാസ്\u200cവേഡ് തെറ്റാണ്',
  },
] as const;

async function signInIn(page: Page, words: (typeof LANGUAGES)[number]['login']): Promise<void> {
  await page.goto('/login');
  const login = shownPage(page, 'app-login');
  await login.getByRole('textbox', { name: words.username }).fill('staff');
  await login.getByRole('textbox', { name: words.password, exact: true }).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: words.submit }).click();
  // Reaching the dashboard shows the login was answered before the caller loads another page.
  await expect(page).toHaveURL(/\/dashboard/);
}

for (const language of LANGUAGES) {
  test(`a refusal of the server arrives in ${language.code}, as the app asked for it`, async ({ page }) => {
    // The kept choice, as a user who picked the language earlier would have it.
    await page.addInitScript((code) => localStorage.setItem('strLanguage', code), language.code);
    await signInIn(page, language.login);
    // This is a second full load, so the session has to survive it; the init script runs again
    // before the app's own scripts.
    await page.goto('/change-password');
    const form = shownPage(page, 'app-change-password');
    await form.getByRole('textbox', { name: language.form.current }).fill('not-the-password-9');
    await form.getByRole('textbox', { name: language.form.new, exact: true }).fill('Nilgiri-Tea-2027');
    await form.getByRole('textbox', { name: language.form.confirm }).fill('Nilgiri-Tea-2027');
    // Listening starts before the click, since a request sent earlier than the wait would be
    // missed.
    const sent = page.waitForRequest((request) => request.url().includes('/user/update_password/'));
    await form.getByRole('button', { name: language.form.submit }).click();
    // The header must equal the bare code: "hi" passes, "hi-IN" or a weighted list does not.
    expect((await sent).headers()['accept-language']).toBe(language.code);
    await expect(toast(page, language.refusal)).toBeVisible();
    await expect(page).toHaveURL(/\/change-password$/);
  });
}
