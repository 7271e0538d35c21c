/** A block stack as a backpack item: its blocks as JSON, with the script picture as thumbnail. */
import scriptIcon from './icon--script.svg';
import type { BackpackPayload } from '../backpack-api';
import { base64OfText, thumbnailBase64 } from './payload-kit';

export interface BackpackableCode {
  blockObjects: unknown;
  topBlockId: string;
}

export default async function codePayload(code: BackpackableCode, _vm?: unknown): Promise<BackpackPayload> {
  if (!code || !Array.isArray(code.blockObjects) || code.blockObjects.length === 0) {
    throw new Error('There are no blocks to backpack.');
  }
  return {
    type: 'script',
    mime: 'application/json',
    name: 'code',
    body: base64OfText(JSON.stringify(code.blockObjects)),
    thumbnail: await thumbnailBase64(scriptIcon),
  };
}
