/*
 * Makes up the role's side of a conversation from fixed phrases instead of a language model. The
 * language picks a phrase table, and a generator seeded with the call's own inputs picks the
 * entries, so no state is kept between calls. Affection is worked out the same way from its own
 * seed, and the caller stores the result.
 */
import { seeded } from '../pictures/draw';

export type ReplyKind = 'reply' | 'continue' | 'again';

const ASIDES: Record<string, string[]> = {
  en: [
    'smiles softly',
    'tilts their head',
    'leans closer',
    'laughs quietly',
    'looks away for a moment',
    'taps the table',
  ],
  zh: ['輕輕一笑', '歪著頭', '靠近了一些', '低聲笑了', '移開了視線', '敲了敲桌子'],
  ja: ['そっと微笑む', '首をかしげる', '少し近づく', '小さく笑う', '目をそらす', '机を軽くたたく'],
};

const LINES: Record<ReplyKind, Record<string, string[]>> = {
  reply: {
    en: [
      '"{q}" - I like how you put that.',
      'You said "{q}"? Tell me more.',
      '"{q}"... that reminds me of something.',
    ],
    zh: ['「{q}」……我喜歡你這麼說。', '你說「{q}」？再多說一點吧。'],
    ja: ['「{q}」……その言い方、好きだな。', '「{q}」って？もっと聞かせて。'],
  },
  continue: {
    en: [
      'Where was I? Ah, yes.',
      'And then, as the night went on, things changed.',
      'Let me go on with the story.',
    ],
    zh: ['我說到哪了？啊，對了。', '讓我接著說下去。'],
    ja: ['どこまで話したっけ？ああ、そうだ。', '続きを話そう。'],
  },
  again: {
    en: [
      'Let me put it another way.',
      'Hmm, let me think again.',
      'Perhaps I should say it differently.',
    ],
    zh: ['換個說法吧。', '嗯，讓我再想想。'],
    ja: ['言い方を変えてみるね。', 'うーん、もう一度考えさせて。'],
  },
};

/**
 * Matches by prefix, so `zh-TW` gives `zh`; a missing or other language falls back to English.
 */
function table(lang: string | undefined): 'en' | 'zh' | 'ja' {
  if (lang?.startsWith('zh')) return 'zh';
  if (lang?.startsWith('ja')) return 'ja';
  return 'en';
}

function pick<T>(items: T[], rnd: () => number): T {
  return items[Math.floor(rnd() * items.length)] ?? (items[0] as T);
}

/**
 * The role's answer: a grey aside in parentheses, then a line built from the user's words, so a
 * test can predict its shape and the reply differs per line and per turn.
 */
export function roleReply(opts: {
  roleName: string;
  question: string;
  turn: number;
  kind: ReplyKind;
  lang?: string;
}): string {
  const t = table(opts.lang);
  // The aside takes the first draw and the line the second; swapping the picks or changing the
  // seed text changes the replies.
  const rnd = seeded(`${opts.roleName}|${opts.question}|${opts.turn}|${opts.kind}`);
  const aside = pick(ASIDES[t] ?? [], rnd);
  const q = opts.question.trim().slice(0, 60);
  // Only the `reply` lines hold `{q}`; for the other kinds the question affects the seed alone.
  const line = pick(LINES[opts.kind][t] ?? [], rnd).replace('{q}', q);
  const [open, close] = t === 'en' ? ['(', ')'] : ['（', '）'];
  const name = t === 'en' ? `${opts.roleName} ${aside}` : `${opts.roleName}${aside}`;
  return `${open}${name}${close} ${line}`;
}

/** Affection moves a little with each line and stays within 0 to 100. */
export function nextAffection(current: number, question: string, turn: number): number {
  const rnd = seeded(`${question}|${turn}|affection`);
  // A draw from 0 up to but not including 1 gives -2 to 5: 0.5 gives +2, so 99 would become 101
  // and is held at 100.
  const delta = Math.floor(rnd() * 8) - 2;
  return Math.max(0, Math.min(100, current + delta));
}
