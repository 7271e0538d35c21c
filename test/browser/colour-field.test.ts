// The colour field in Chromium: a tap on the swatch opens the sliders and the eyedropper, the
// sliders set the colour, and the eyedropper takes the colour the stage's picker hands back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openEditorPage } from './editor-page';

const editor = openEditorPage({ beforeAll, afterAll });

describe('colour field', () => {
  it('picks a colour through the eyedropper hook and sets one with the sliders', async () => {
    // The colour-touching block is one of those the full editor's palette loads on first need.
    await editor.inPage(`E.loadGeneralBlocks().then(() => true)`);
    await editor.inPage(`(() => {
      E.clearWorkspace(ws);
      E.loadXmlText(ws, '<xml xmlns="http://www.w3.org/1999/xhtml">' +
        '<block type="sensing_touchingcolor" id="t" x="200" y="100"><value name="COLOR">' +
        '<shadow type="colour_picker" id="c"><field name="COLOUR">#9966ff</field></shadow></value></block></xml>');
      window.__picks = [];
      E.setColourPickerHook((callback) => { window.__picks.push('asked'); setTimeout(() => callback('#FF000A'), 10); });
      return true;
    })()`);
    const swatch = editor.page.locator('[data-id="c"] .blocklyFieldRect, [data-id="c"] rect').first();
    await swatch.click();
    await editor.page.waitForSelector('.quillet-colour-eyedropper');
    const sliders = await editor.page.locator('.quillet-colour-editor input[type=range]').count();
    expect(sliders).toBe(3);
    // Brightness to 0 gives black.
    await editor.page.locator('.quillet-colour-editor input[data-part="v"]').fill('0');
    expect(await editor.inPage<string>(`ws.getBlockById('c').getFieldValue('COLOUR')`)).toBe('#000000');
    await editor.page.locator('.quillet-colour-eyedropper').click();
    await editor.page.waitForFunction(
      () => (window as any).__workspace.getBlockById('c').getFieldValue('COLOUR') === '#ff000a',
    );
    expect(await editor.inPage<string[]>('window.__picks')).toEqual(['asked']);
    // The value goes into the workspace XML the VM reads.
    expect(await editor.inPage<string>('E.workspaceToXmlText(ws)')).toContain('#ff000a');
  });
});
