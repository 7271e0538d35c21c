/** Turns a video step's key into the hosted-video id for a locale. */

type VideoLocale = 'en' | 'ja' | 'ja-Hira';

const videos: Readonly<Record<string, Readonly<Record<VideoLocale, string>>>> = Object.freeze({
  'intro-move-sayhello': { en: 'frzbla59lx', ja: '6td0b8k4bf', 'ja-Hira': '6td0b8k4bf' },
  'animate-a-name': { en: 't9lmowc9p8', ja: 'y3uh1c0l7p', 'ja-Hira': 'y3uh1c0l7p' },
  'Make-Music': { en: 'o9siotzm3y', ja: 'pkhu2yi4wl', 'ja-Hira': 'pkhu2yi4wl' },
  'Make-A-Game': { en: 'oq2uq9zhb8', ja: '32l93r0txo', 'ja-Hira': '32l93r0txo' },
  'Chase-Game': { en: '9o6mn0z799', ja: 'k7u57adwqd', 'ja-Hira': 'k7u57adwqd' },
  'add-a-backdrop': { en: 'bukumak016', ja: 'iwm1vabkjs', 'ja-Hira': 'iwm1vabkjs' },
  'change-size': { en: 'bucegoo2lk', ja: '7an1xvl318', 'ja-Hira': '7an1xvl318' },
  'glide-around': { en: 'z1xfgppku0', ja: '27m36qm00l', 'ja-Hira': '27m36qm00l' },
  'record-a-sound': { en: 'hz4iu6ki5g', ja: 'zsiax8fq8b', 'ja-Hira': 'zsiax8fq8b' },
  'spin-video': { en: 'aoju0c2p92', ja: 'apafs8jpb9', 'ja-Hira': 'apafs8jpb9' },
  'hide-and-show': { en: 'wk0kh35ipz', ja: 'r1kwqfn5bw', 'ja-Hira': 'r1kwqfn5bw' },
  'switch-costume': { en: 'c2lnjc3lq8', ja: '70bcm5a7oe', 'ja-Hira': '70bcm5a7oe' },
  'move-around-with-arrow-keys': { en: 'gwahyqsclk', ja: 'atoa4e24jb', 'ja-Hira': 'atoa4e24jb' },
  'add-effects': { en: 'qslm2ctd4p', ja: 'ergv76ig6v', 'ja-Hira': 'ergv76ig6v' },
});

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The hosted-video id for a video key and locale. A text that is not a key is taken to be a hosted
 * id already and returned unchanged; a locale without an entry gives the English id.
 */
export function translateVideo(videoId: string, locale?: string): string {
  if (typeof videoId !== 'string' || !hasOwn(videos, videoId)) return videoId;
  const row = videos[videoId];
  if (!row) return videoId;
  if (typeof locale === 'string' && hasOwn(row, locale)) return row[locale as VideoLocale];
  return row.en;
}

/** The table's keys, in order (for checks of the catalogue's video steps). */
export const videoKeys: readonly string[] = Object.freeze(Object.keys(videos));

export default translateVideo;
