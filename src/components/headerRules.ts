import { translate } from '@/i18n';

export interface HeaderChip {
  index: 0 | 1 | 2;
  label: string;
  highlighted: boolean;
}

/** The chip band shows only when the screen asks for both the filter button and the chips. */
export function showsChips(useFilter: boolean, showItensFilter: boolean): boolean {
  return useFilter && showItensFilter;
}

/** The chips in the device language; the middle one reads "PENDENTES" unless the screen names it. */
export function headerChips(
  indexFilter: number,
  filter2Label: string = translate('componentes.pendentes'),
): HeaderChip[] {
  const labels = [translate('componentes.todos'), filter2Label, translate('componentes.realizados')];
  return labels.map((label, index) => ({
    index: index as 0 | 1 | 2,
    label,
    highlighted: index === indexFilter,
  }));
}

export interface HeaderSizes {
  compact: boolean;
  photo: number;
  name: number;
  detail: number;
  title: number;
  chip: number;
}

/** Tall, narrow windows get the compact header; tablets get larger chip captions. */
export function headerSizes(width: number, height: number, isTablet: boolean): HeaderSizes {
  const compact = height > 1.6 * width;
  return {
    compact,
    photo: compact ? 75 : 95,
    name: compact ? 22 : 28,
    detail: compact ? 14 : 16,
    title: compact ? 16 : 20,
    chip: isTablet ? 16 : 13,
  };
}

/** The photo lives on the support portal: its base URL without the final "/" followed by the path. */
export function avatarUri(supportBaseUrl: string, userAvatarLink: string | null | undefined): string | undefined {
  if (!userAvatarLink) return undefined;
  return supportBaseUrl.replace(/\/$/, '') + userAvatarLink;
}
