// The rows of the all-settings hub and its search.
import { t } from '../../../i18n';

/** The rows in their order. */
export const ALL_SETTING_IDS = [
  'horarios',
  'servicos',
  'produtos',
  'funcionarios',
  'empresa',
  'online',
  'pagamentos',
  'pacotes',
  'assinaturas',
  'presente',
  'fidelidade',
  'avancadas',
  'personalizadas',
  'divulgue',
  'app',
] as const;

export type AllSettingId = (typeof ALL_SETTING_IDS)[number];

export interface AllSettingsItem {
  id: AllSettingId;
  title: string;
  desc: string;
}

/** Every row with its texts in the current language. */
export function allSettingsItems(): AllSettingsItem[] {
  return ALL_SETTING_IDS.map((id) => ({ id, title: t(`allset.${id}.title`), desc: t(`allset.${id}.desc`) }));
}

/**
 * The rows a query keeps, in list order: all of them for an empty (or blank) query, else those whose
 * title, a space and description, lower-cased, hold the trimmed, lower-cased query. No accent folding.
 */
export function filterAllSettings(items: readonly AllSettingsItem[], query: unknown): AllSettingsItem[] {
  const q = String(query ?? '').trim().toLowerCase();
  if (!q) return [...items];
  return items.filter((item) => `${item.title} ${item.desc}`.toLowerCase().includes(q));
}
