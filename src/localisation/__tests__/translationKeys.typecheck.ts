// Checked by the type check only: it fails as soon as a wrong key stops being an error.
import { useTranslation } from 'react-i18next';

import { i18n, type TranslationKey } from '../localisation';

const heldKey: TranslationKey = 'placeholder:subejct';
i18n.t(heldKey);
i18n.t('dashboard:bookTable');

// @ts-expect-error the dashboard table has no such key
i18n.t('dashboard:nope');

// @ts-expect-error not a namespace of the tables
i18n.t('profile:title');

// @ts-expect-error a held key is checked too
export const wrongHeldKey: TranslationKey = 'lables:label';

export function useTypedTexts(): string {
  const { t } = useTranslation();
  // @ts-expect-error the hook's lookup is typed as well
  t('sideMenu:nope');
  return t('sideMenu:logout');
}
