import { ar_AE } from './strings/ar_AE';
import { de_DE } from './strings/de_DE';
import { en_US } from './strings/en_US';
import { es_ES } from './strings/es_ES';
import { fr_FR } from './strings/fr_FR';
import { id_ID } from './strings/id_ID';
import { ja_JP } from './strings/ja_JP';
import { ko_KR } from './strings/ko_KR';
import { pt_PT } from './strings/pt_PT';
import { th_TH } from './strings/th_TH';
import { tr_TR } from './strings/tr_TR';
import { vi_VN } from './strings/vi_VN';
import { zh_CN } from './strings/zh_CN';
import { zh_HK } from './strings/zh_HK';
import { zh_TW } from './strings/zh_TW';

import type { TranslationTables } from './strings';

/** Every table at once, in the app's order; for tests and tools (the app loads them one by one). */
export const AllMessages: { readonly keys: TranslationTables } = {
  keys: {
    zh_CN,
    zh_HK,
    zh_TW,
    pt_PT,
    en_US,
    ja_JP,
    ko_KR,
    es_ES,
    th_TH,
    id_ID,
    tr_TR,
    fr_FR,
    ar_AE,
    de_DE,
    vi_VN,
  },
};
