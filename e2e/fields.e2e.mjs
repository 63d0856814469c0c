// The text fields in the browser: every hint in the theme's one hint grey, the order
// form's notes growing to three lines and then scrolling, the chat's input drawn with
// the underline of the other single-line fields, and a focused field keeping its look.
import assert from 'node:assert/strict';
import { openShell, shown } from './shell.e2e.mjs';
import { openOrderForm } from './shop.mjs';
import { eventually } from './wait.mjs';

/** The theme's hint grey (#9E9E9E) as the browser writes it. */
const HINT_GREY = 'rgb(158, 158, 158)';
const SEARCH_WORD = '玫瑰';

/** The colours of the field's hint and of its typed text. */
const coloursOf = (field) =>
  field.evaluate((el) => ({ hint: getComputedStyle(el, '::placeholder').color, text: getComputedStyle(el).color }));

/** Everything that draws a field's frame: its outline, border and shadow. */
const lookOf = (field) =>
  field.evaluate((el) => {
    const style = getComputedStyle(el);
    const sides = ['Top', 'Right', 'Bottom', 'Left'];
    return {
      // An outline of style none draws nothing, whatever width it keeps.
      outline: style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      border: sides.map((side) => style[`border${side}Width`] + ' ' + style[`border${side}Style`] + ' ' + style[`border${side}Color`]),
      shadow: style.boxShadow,
    };
  });

const bottomLineOf = (field) =>
  field.evaluate((el) => {
    const style = getComputedStyle(el);
    return `${style.borderBottomWidth} ${style.borderBottomStyle} ${style.borderBottomColor}`;
  });

const isFocused = (field) => field.evaluate((el) => el === document.activeElement);

/** The field's height and whether its text is longer than what it shows. */
const sizeOf = (field) =>
  field.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      height: el.getBoundingClientRect().height,
      line: parseFloat(style.lineHeight),
      padding: parseFloat(style.paddingTop) + parseFloat(style.paddingBottom),
      scrolls: el.scrollHeight > el.clientHeight,
    };
  });

/** The same field unfocused and focused look the same. */
async function assertKeepsLookWhenFocused(field, name) {
  await field.evaluate((el) => el.blur());
  const unfocused = await lookOf(field);
  await field.focus();
  assert.equal(await isFocused(field), true, name);
  assert.deepEqual(await lookOf(field), unfocused, name);
  await field.evaluate((el) => el.blur());
}

/** The hint is the theme's grey, apart from the typed text's colour. */
async function assertHintGrey(field, name) {
  const { hint, text } = await coloursOf(field);
  assert.equal(hint, HINT_GREY, name);
  assert.notEqual(text, HINT_GREY, name);
}

export const tests = {
  'every hint is drawn in the theme\'s hint grey, apart from the typed text': async ({ page, control }) => {
    const homeSearch = shown(page.getByTestId('home-search-field'));
    const form = await openOrderForm(page, control, {
      onLoginForm: async (login) => {
        await assertHintGrey(login.getByTestId('login-phone'), '手机号');
        await assertHintGrey(login.getByTestId('login-code'), '验证码');
      },
    });
    await assertHintGrey(form.getByTestId('order-card-message'), '选填');
    await assertHintGrey(form.getByTestId('order-special-requests'), '无备注');

    await form.getByTestId('order-address').click();
    await shown(page.getByRole('button', { name: '+ 添加地址' })).click();
    await assertHintGrey(shown(page.getByTestId('street-address')), '详细地址');

    // Back to the start, logged in now: no welcome dialog.
    await page.goto('/');
    await assertHintGrey(homeSearch, 'the home search');
    await homeSearch.fill(SEARCH_WORD);
    await homeSearch.press('Enter');
    const pageSearch = shown(page.getByTestId('search-field'));
    await pageSearch.waitFor();
    await pageSearch.fill('');
    await assertHintGrey(pageSearch, 'the search page');
  },

  'the order form\'s notes grow with their text to three lines and then scroll': async ({ page, control }) => {
    const form = await openOrderForm(page, control);
    const lines = (n) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n');
    for (const id of ['order-card-message', 'order-special-requests']) {
      const field = form.getByTestId(id);
      for (const [n, shownLines, scrolls] of [
        [1, 1, false],
        [3, 3, false],
        [5, 3, true],
        [1, 1, false],
      ]) {
        await field.fill(lines(n));
        const what = `${id} with ${n} lines`;
        // The field takes its new height with the render that follows the typing.
        await eventually(async () => {
          const size = await sizeOf(field);
          assert.equal(size.height, shownLines * size.line + size.padding, what);
          assert.equal(size.scrolls, scrolls, what);
        });
      }
    }
  },

  'the chat\'s input, not focused, has the underline of the other single-line fields': async ({ page }) => {
    await openShell(page, '/kefu');
    const input = page.getByTestId('chat-input');
    await input.evaluate((el) => el.blur());
    const chatLine = await bottomLineOf(input);

    await shown(page.getByTestId('back-button')).tap();
    await input.waitFor({ state: 'detached' });
    await page.getByTestId('tab-3').tap();
    const loginLine = await bottomLineOf(shown(page.getByTestId('login-phone')));
    assert.match(loginLine, /^1px solid /);
    assert.equal(chatLine, loginLine);
  },

  'a focused field keeps its own look: no focus rectangle, the same border': async ({ page }) => {
    await openShell(page);
    await assertKeepsLookWhenFocused(shown(page.getByTestId('home-search-field')), 'the home search');
    await page.getByTestId('tab-3').tap();
    await assertKeepsLookWhenFocused(shown(page.getByTestId('login-phone')), '手机号');
    await assertKeepsLookWhenFocused(shown(page.getByTestId('login-code')), '验证码');
    await shown(page.getByTestId('chat-button')).tap();
    await assertKeepsLookWhenFocused(page.getByTestId('chat-input'), 'the chat');
  },
};
