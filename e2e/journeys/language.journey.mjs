// Languages come one at a time: the first screen fetches none but its own, the sheet fetches the
// chosen one and then switches, and a device language arrives before the first screen.
import { test } from '../fixtures.mjs';
import { assert, expectText, expectVisible } from '../lib/assert.mjs';
import { checkPage } from '../lib/checks.mjs';
import { byTestId } from '../lib/screens.mjs';

/**
 * The slash must stand right before the code, so 'es' finds /es-1a2b.js but not /dates-es-1a2b.js;
 * the date table is asked for by its own name.
 */
const languageChunks = (urls, code) => urls.filter((u) => new RegExp(`/${code}-[0-9a-f]+\\.js$`).test(u));

test('theSheetFetchesTheChosenLanguageThenSwitches', async ({ page, baseUrl }) => {
  const scripts = [];
  // Listening starts before the first goto, or the first screen's scripts would be missed. The
  // pathname drops any query, so the pattern's end anchor holds.
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname));
  await page.goto(`${baseUrl}/login`);
  await expectVisible(page, byTestId('login-screen'));
  assert.deepEqual(languageChunks(scripts, 'es'), [], 'no Spanish before it is chosen');
  assert.deepEqual(languageChunks(scripts, 'ar'), []);

  await page.locator(byTestId('login-language')).click();
  await expectVisible(page, byTestId('language-sheet'));
  await checkPage(page, { label: 'the language sheet' });
  await page.locator(byTestId('language-option-es')).click();
  await expectText(page, 'Iniciar sesión');
  assert.equal(languageChunks(scripts, 'es').length, 1, 'the Spanish texts came as a chunk of their own');
  assert.equal(languageChunks(scripts, 'dates-es').length, 1, 'with their date table');
  // The sheet must be out of the document first, so that this check sees the login screen alone.
  await page.waitForFunction(() => !document.querySelector('[data-testid="language-sheet"]'));
  await checkPage(page);
});

test.describe(() => {
  // The locale holds for the enclosing describe block, which keeps it from the test above.
  test.use({ locale: 'ru-RU' });
  test('aDeviceLanguageIsInPlaceForTheFirstScreen', async ({ page, baseUrl }) => {
    await page.goto(`${baseUrl}/login`);
    await expectText(page, 'Войти');
    await checkPage(page);
  });
});
