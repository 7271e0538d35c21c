// The full editor in Chinese (/editor/?locale=zh-cn) and in Arabic at 1280 × 800, walked as a child
// would: the tabs, the menus, the pickers, the sound editor, the recorder, the paint editor, the
// tutorial cards, the prompts and the connection dialog in each of its phases. On every screen no
// English text is shown or announced (aria-label, title, placeholder, alt), project and asset names
// aside. The block editor's texts exist in English and Chinese only, so the Arabic walk leaves it out.
// SHOTS_DIR=… keeps a screenshot of every screen.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import ar from '../../src/reducers/messages/ar';
import zh from '../../src/reducers/messages/zh-cn';
import { loadStageFixture } from '../fixtures/stage-project';
import { openEditorFrame, type EditorFramePage } from './editor-frame-page';
import { devPagesDir, startBrowserSession } from './harness';

const session = startBrowserSession({ beforeAll, afterAll }, devPagesDir, [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]);
const shots = process.env.SHOTS_DIR;

/** A language walked: its table, the letters its texts are written in, and what is left out. */
interface Walked {
  locale: string;
  table: typeof zh;
  /** A character class of the language's own letters: a text holding one is not English. */
  letters: string;
  /** Parts of the page whose texts the language does not have (the block editor's, in Arabic). */
  without: readonly string[];
}

const walks: Walked[] = [
  { locale: 'zh-cn', table: zh, letters: '[\\u4e00-\\u9fff]', without: [] },
  {
    locale: 'ar',
    table: ar,
    letters: '[\\u0600-\\u06ff]',
    without: ['.injectionDiv', '.blocklyToolbox', '.blocklyDropDownDiv', '.blocklyWidgetDiv'],
  },
];

/** The walked language's text, for finding a control by its label. */
function textOf(walked: Walked, id: keyof typeof zh): string {
  const text = walked.table[id];
  if (!text) throw new Error(`no ${walked.locale} text for ${id}`);
  return text;
}

/**
 * Texts in Latin letters alone that the page shows or announces, each with where it stands. Names
 * the child, the catalogues or the devices gave (sprites, costumes, sounds, library tiles, devices,
 * collaborators) and the language names of the language menu are left out, and so is the product's
 * name.
 */
function englishOnScreen(page: Page, walked: Walked, projectNames: readonly string[]): Promise<string[]> {
  return page.evaluate(
    ({ projectNames, letters, without }) => {
      const names = [
        '[data-sprite-id]',
        '[data-asset-list] [data-selected]',
        '[class*="library-item-name"]',
        '[class*="collaborator-name"]',
        '[class*="tile-name"]',
        'select option',
        ...without,
      ].join(', ');
      const own = new RegExp(letters);
      const english = (text: string) =>
        !projectNames.includes(text) && /[A-Za-z]{2,}/.test(text.replace(/Quillet|\{[^}]*\}/g, '')) && !own.test(text);
      const shown = (element: Element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        for (let e: Element | null = element; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') return false;
        }
        return true;
      };
      const where = (element: Element) => {
        const parts: string[] = [];
        for (let e: Element | null = element; e && parts.length < 3 && e !== document.body; e = e.parentElement) {
          const name =
            typeof e.className === 'string' ? e.className.split(' ')[0]!.replace(/^_|_[a-z0-9]+_\d+$/g, '') : '';
          parts.unshift(`${e.tagName.toLowerCase()}${name ? `.${name}` : ''}`);
        }
        return parts.join(' > ');
      };
      const found = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const element = node.parentElement;
        if (!text || !element || !english(text) || element.closest(names) || element.closest('svg title')) continue;
        if (!shown(element)) continue;
        found.add(`${text} (${where(element)})`);
      }
      for (const element of document.querySelectorAll('[aria-label], [title], [placeholder], img[alt]')) {
        if (element.closest(names) || !shown(element)) continue;
        for (const attribute of ['aria-label', 'title', 'placeholder', 'alt']) {
          const text = element.getAttribute(attribute);
          if (text && english(text)) found.add(`${attribute}="${text}" (${where(element)})`);
        }
      }
      return [...found].sort();
    },
    { projectNames, letters: walked.letters, without: walked.without },
  );
}

/**
 * The texts in Latin letters alone of every block the toolbox offers, each field's text and each
 * entry of its menus, once the flyout has built them all. Function names (sin, log…) and colour
 * values stand as they are.
 */
async function blockTexts(page: Page): Promise<string[]> {
  type Field = { getText(): string; getOptions?(useCache: boolean): [unknown, string][] };
  type Block = { type: string; inputList: { fieldRow: Field[] }[] };
  type Flyout = { isFilling?(): boolean; getWorkspace(): { getAllBlocks(ordered: boolean): Block[] } };
  await page.waitForFunction(
    () => !(window.MainWorkspace as { getFlyout(): Flyout }).getFlyout().isFilling?.(),
    undefined,
    { timeout: 20000 },
  );
  return page.evaluate(() => {
    const english = (text: string) =>
      /[A-Za-z]{2,}/.test(text) &&
      !/[\u4e00-\u9fff]/.test(text) &&
      !/^(a?(sin|cos|tan)|ln|log|#[0-9a-f]{6})$/i.test(text);
    const flyout = (window.MainWorkspace as { getFlyout(): Flyout }).getFlyout().getWorkspace();
    const found = new Set<string>();
    for (const block of flyout.getAllBlocks(false)) {
      for (const field of block.inputList.flatMap((input) => input.fieldRow)) {
        const texts = [field.getText()];
        if (field.getOptions) {
          for (const [label] of field.getOptions(false)) {
            texts.push(typeof label === 'string' ? label : ((label as { alt?: string } | null)?.alt ?? ''));
          }
        }
        for (const text of texts) if (english(text)) found.add(`${block.type}: ${text}`);
      }
    }
    return [...found].sort();
  });
}

describe.each(walks)('the editor in $locale shows no English', (walked) => {
  const t = (id: keyof typeof zh) => textOf(walked, id);
  const blocksToo = walked.without.length === 0;
  let editor: EditorFramePage;
  let page: Page;
  let seen: Record<string, string[]> = {};
  /** The names in the project on show (its sprites, variables and list items). */
  let projectNames: string[] = [];

  beforeAll(async () => {
    editor = await openEditorFrame(session, `?locale=${walked.locale}`);
    page = editor.page;
    await page.waitForSelector('[data-stage-selector]');
  });
  afterAll(async () => {
    await page?.context().close();
  });

  /** Notes the English on the screen as it is now. */
  const look = async (screen: string) => {
    if (shots) await page.screenshot({ path: join(shots, `${walked.locale}-${screen.replace(/ /g, '-')}.png`) });
    const english = await englishOnScreen(page, walked, projectNames);
    if (english.length > 0) seen[screen] = english;
  };
  /** The English seen since the last check, and a fresh start. */
  const taken = () => {
    const all = seen;
    seen = {};
    return all;
  };
  const grid = () => page.locator('[data-testid="library-grid"]');
  const addMenu = () => page.locator('[data-asset-list]').locator('xpath=..').locator('[data-expanded]');
  const button = (label: string, within: Page | Locator = page) => within.locator(`button[aria-label="${label}"]`);
  const closePicker = async () => {
    await page.getByRole('button', { name: t('gui.modal.back') }).click();
    await grid().waitFor({ state: 'detached' });
  };
  /** The tab's add menu, and the picker it opens. */
  const throughPicker = async (kind: string, label: string) => {
    await addMenu().hover();
    await look(`${kind} add menu`);
    await button(label, addMenu()).last().click();
    await grid().waitFor();
    await look(`${kind} picker`);
    await closePicker();
  };

  it('on the Code tab, in every category of blocks, the menus and the context menu', async () => {
    await look('code tab');
    if (blocksToo) expect(await blockTexts(page)).toEqual([]);
    const categories = page.locator('.blocklyToolboxCategory');
    for (let i = 0; i < (await categories.count()); i += 1) {
      await categories.nth(i).click();
      await look(`blocks of ${(await categories.nth(i).innerText()).trim()}`);
    }
    for (const menu of ['file', 'edit'] as const) {
      await page.locator(`[data-menu="${menu}"]`).click();
      await look(`${menu} menu`);
      await page.locator(`[data-menu="${menu}"]`).click();
    }
    await page.locator('[data-sprite-list] [data-sprite-id]').first().click({ button: 'right' });
    await page.locator('.react-contextmenu--visible').waitFor();
    await look('sprite context menu');
    await page.keyboard.press('Escape');
    await page.locator('.react-contextmenu--visible').waitFor({ state: 'detached' });
    expect(taken()).toEqual({});
  });

  it('in the sprite and backdrop pickers, their menus and tags', async () => {
    for (const [screen, label] of [
      ['sprite picker', t('gui.spriteSelector.addSpriteFromLibrary')],
      ['backdrop picker', t('gui.spriteSelector.addBackdropFromLibrary')],
    ] as const) {
      const opener = button(label).first();
      await opener.hover();
      await look(`${screen} menu`);
      await opener.click();
      await grid().waitFor();
      await look(screen);
      await page.locator('[data-tag]').nth(1).click();
      await look(`${screen} with a tag`);
      await closePicker();
    }
    // Choosing a backdrop makes the stage the editing target: the sprite is taken again.
    await page.locator('[data-sprite-list] [data-sprite-id]').first().click();
    expect(taken()).toEqual({});
  });

  it('on the Costumes tab: the paint editor, the add menu and the costume picker', async () => {
    await page.locator('[role="tab"]').nth(1).click();
    await page.waitForSelector('[data-asset-list]');
    await page.locator('.paint-editor').waitFor();
    await look('costumes tab');
    await throughPicker('costume', t('gui.costumeTab.addCostumeFromLibrary'));
    await page.context().grantPermissions(['camera']);
    await addMenu().hover();
    await button(t('gui.costumeTab.addCameraCostume'), addMenu()).first().click();
    const camera = page.getByRole('dialog', { name: t('gui.cameraModal.cameraModalTitle') });
    await camera.waitFor();
    await camera.getByRole('button', { name: t('gui.cameraModal.takePhotoButton') }).waitFor();
    await look('camera');
    await camera.getByRole('button', { name: t('gui.cameraModal.takePhotoButton') }).click();
    await camera.getByText(t('gui.cameraModal.retakePhotoButton')).waitFor();
    await look('camera photo taken');
    await camera.getByRole('button', { name: t('gui.closeButton.close') }).click();
    await camera.waitFor({ state: 'detached' });
    expect(taken()).toEqual({});
  });

  it('on the Sounds tab: the sound editor, trimming, the sound picker and the recorder', async () => {
    await page.locator('[role="tab"]').nth(2).click();
    await page.waitForSelector('[data-asset-list]');
    await look('sounds tab');
    await page.getByRole('button', { name: t('gui.soundEditor.trim') }).click();
    await look('sound trimming');
    await page.getByRole('button', { name: t('gui.soundEditor.save') }).click();
    await throughPicker('sound', t('gui.soundTab.addSoundFromLibrary'));

    await addMenu().hover();
    await button(t('gui.soundTab.recordSound'), addMenu()).first().click();
    const recorder = page.getByRole('dialog', { name: t('gui.recordModal.title') });
    await recorder.waitFor();
    await look('recorder');
    await recorder.getByRole('button', { name: t('gui.recordModal.record') }).click();
    await recorder.getByRole('button', { name: t('gui.recordModal.stopRecording') }).waitFor();
    await look('recorder recording');
    await recorder.getByRole('button', { name: t('gui.recordModal.stopRecording') }).click();
    await recorder.getByText(t('gui.recordModal.reRecord')).waitFor();
    await look('recorder stopped');
    await recorder
      .getByRole('button', { name: t('gui.recordModal.cancel') })
      .first()
      .click();
    await recorder.waitFor({ state: 'detached' });
    expect(taken()).toEqual({});
  });

  it('in the extension library and every phase of the connection dialog', async () => {
    const dialog = page.locator('#connectionModal');
    const openDevice = async (name: string) => {
      await button(t('gui.gui.addExtension')).click();
      await grid().waitFor();
      await page.locator('[data-testid="library-grid"] > *', { hasText: name }).first().click();
      await dialog.waitFor();
    };
    const closeDialog = async () => {
      await dialog.getByRole('button', { name: t('gui.closeButton.close') }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    await page.locator('[role="tab"]').nth(0).click();
    // The app answers the search and the connection only once the phase before is looked at: on a
    // loaded machine a reply a set time later could come before the phase was ever seen.
    const answer = (event: Record<string, unknown>) => page.evaluate((e) => window.onPeripheralEvent?.(e), event);
    await editor.setReply('peripheral_scan', { mode: 'never' });
    await editor.setReply('peripheral_connect', { mode: 'never' });
    await button(t('gui.gui.addExtension')).click();
    await grid().waitFor();
    await look('extension library');
    await closePicker();

    await openDevice(t('gui.extension.microboard.name'));
    await dialog.getByText(t('gui.connection.scanning.lookingforperipherals')).waitFor();
    await look('connection scanning');
    await answer({
      type: 'found',
      extensionId: 'microboard',
      peripherals: [{ peripheralId: 'amber', name: 'Microboard Amber', rssi: -45 }],
    });
    await dialog.getByTestId('peripheral-tile').waitFor();
    await look('connection device list');
    await dialog.getByRole('button', { name: t('gui.connection.connect') }).click();
    await dialog.getByText(t('gui.connection.connecting-cancelbutton')).waitFor();
    await look('connection connecting');
    await answer({ type: 'connected', extensionId: 'microboard', peripheralId: 'amber' });
    await dialog.getByText(t('gui.connection.connected'), { exact: true }).waitFor();
    await look('connection connected');
    await dialog.getByRole('button', { name: t('gui.connection.go-to-editor') }).click();
    await dialog.waitFor({ state: 'detached' });
    await look('device blocks');

    // The device drops: the alert, then Reconnect.
    await page.evaluate(() => window.onPeripheralEvent?.({ type: 'lost', extensionId: 'microboard' }));
    await page.getByRole('alert').first().waitFor();
    await look('connection lost alert');
    await page
      .getByRole('alert')
      .getByRole('button', { name: t('gui.connection.reconnect') })
      .click();
    await dialog.waitFor();
    await closeDialog();

    // A Build Kit: searching on request, the press-the-button request.
    await editor.setReply('peripheral_scan', { mode: 'never' });
    await openDevice(t('gui.extension.buildkit.name'));
    await dialog.getByText(t('gui.connection.auto-scanning.prescan')).waitFor();
    await look('connection prescan');
    await dialog.getByRole('button', { name: t('gui.connection.auto-scanning.start-search') }).click();
    await dialog.getByText(t('gui.connection.auto-scanning.pressbutton')).waitFor();
    await look('connection press the button');
    await closeDialog();

    // Bluetooth off, and a device that fails.
    await editor.setReply('peripheral_scan', {
      mode: 'now',
      reply: { type: 'error', extensionId: 'microboard', message: 'Bluetooth is off' },
    });
    await openDevice(t('gui.extension.microboard.name'));
    await dialog.getByText(t('gui.connection.unavailable.title')).waitFor();
    await look('connection unavailable');
    await closeDialog();
    expect(taken()).toEqual({});
  });

  it('in the tutorial library and on every card of a deck', async () => {
    await page.locator(`[role="button"][aria-label="${t('gui.menuBar.tutorialsLibrary')}"]`).click();
    await grid().waitFor();
    await look('tutorial library');
    await page
      .locator('[data-testid="library-grid"] > *', { hasText: t('gui.howtos.say-hello.name') })
      .first()
      .click();
    const card = page.locator('[data-testid="card-container"]');
    await card.waitFor();
    for (let step = 1; step <= 5; step += 1) {
      await look(`card step ${step}`);
      const next = card.getByRole('button', { name: t('gui.cards.next') });
      if ((await next.count()) === 0) break;
      await next.click();
    }
    await card.getByRole('button', { name: t('gui.cards.close') }).click();
    await card.waitFor({ state: 'detached' });
    expect(taken()).toEqual({});
  });

  // The prompts open from the block editor's own buttons and carry its titles, in English and
  // Chinese only: they are walked in Chinese.
  const walkPrompts = blocksToo ? it : () => undefined;
  walkPrompts('in the variable prompt and the custom-block dialog', async () => {
    for (const [screen, category, opener, cancel] of [
      ['variable prompt', '变量', '建立一个变量', t('gui.prompt.cancel')],
      ['custom block dialog', '自制积木', '制作新的积木', t('gui.customProcedures.cancel')],
    ] as const) {
      await page.locator('.blocklyToolboxCategory', { hasText: category }).first().click();
      await page.locator('.blocklyFlyoutButton', { hasText: opener }).first().click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      await look(screen);
      await dialog.getByRole('button', { name: cancel }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    expect(taken()).toEqual({});
  });

  it('on the stage: monitors and their menus, the direction picker and full screen', async () => {
    // The fixture's sprite, costume, backdrop, variable and list names, and the list's items.
    projectNames = [
      'Red',
      'Green',
      'Blue',
      'Orange',
      'red',
      'green',
      'blue',
      'orange',
      'backdrop1',
      'score',
      'names',
      'Ada',
      'Bob',
    ];
    await page.evaluate(loadStageFixture, { monitors: true });
    await page.locator('[data-monitor-id="var-score"]').waitFor();
    await look('monitors');
    // The overlay over a loaded project's stage starts it; then the monitors take the pointer.
    await page.locator('[data-testid="green-flag-overlay"]').click();
    await page.locator('[data-testid="green-flag-overlay"]').waitFor({ state: 'detached' });
    for (const monitor of ['var-score', 'list-names']) {
      await page.locator(`[data-monitor-id="${monitor}"]`).click({ button: 'right' });
      await page.locator('.react-contextmenu--visible').waitFor();
      await look(`${monitor} menu`);
      await page.keyboard.press('Escape');
      await page.locator('.react-contextmenu--visible').waitFor({ state: 'detached' });
    }
    await page.locator('[data-sprite-list] [data-sprite-id]').first().click();
    await button(t('gui.directionPicker.dial')).click();
    await page.locator('[data-direction-picker]').waitFor();
    await look('direction picker');
    await page.keyboard.press('Escape');
    await button(t('gui.stageSize.fullScreen')).click();
    await button(t('gui.stageSize.unFullScreen')).waitFor();
    await look('full screen');
    await button(t('gui.stageSize.unFullScreen')).click();
    expect(taken()).toEqual({});
    expect(editor.errors).toEqual([]);
  });
});

describe.each(walks)('the usage-statistics question in $locale shows no English', (walked) => {
  it('asks in its language', async () => {
    const { page, errors } = await openEditorFrame(session, `?locale=${walked.locale}&telemetry`);
    const dialog = page.getByRole('dialog', { name: textOf(walked, 'gui.telemetryOptIn.label') });
    await dialog.waitFor();
    if (shots) await page.screenshot({ path: join(shots, `${walked.locale}-telemetry.png`) });
    expect(await englishOnScreen(page, walked, [])).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
