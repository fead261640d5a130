import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { VenuePage } from '../../venue-service/src/contract/venue.ts';
import { CallGetAPI, isSuccess } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import type { ScreenProps } from '../state/navigationTypes';
import { i18n } from '../localisation/localisation';
import { AppHeader, Colors } from '../ui';
// Its own import, so the HTML parser comes only with this screen's chunk of the web build.
import { RichText, type RichTextStyles } from '../ui/controls/RichText';

export type CmsSlug = 'privacy_policy' | 'terms_conditions';

/** The page slug for a legal page's title, as the current language shows it. */
export function getFlag(flag: string): CmsSlug | undefined {
  if (flag === i18n.t('sideMenu:privacyPolicy')) return 'privacy_policy';
  if (flag === i18n.t('sideMenu:termsCondition')) return 'terms_conditions';
  return undefined;
}

const tagsStyles: RichTextStyles = {
  p: { color: '#555' },
  h2: { color: Colors.primary },
  h3: { color: Colors.mildBlack },
};

export function CmsPages({ route }: ScreenProps<'CmsPages'>) {
  const insets = useSafeAreaInsets();
  const { flag } = route.params;
  const [html, setHtml] = useState<string>();

  useEffect(() => {
    const fetchCmsContent = async () => {
      const slug = getFlag(flag);
      if (!slug) {
        console.log('error while fetching CMS content', `no page titled ${flag}`);
        return;
      }
      const reply = await CallGetAPI<VenuePage>(`${API_END_POINTS.cmsPages}/${slug}`);
      if (isSuccess(reply)) setHtml(reply.data?.description ?? '');
      else console.log('error while fetching CMS content', reply);
    };
    fetchCmsContent();
  }, [flag]);

  return (
    <View style={styles.screen} testID="cms-page">
      <AppHeader title={flag} />
      <ScrollView style={styles.scroll} contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 30 }]}>
        {html ? <RichText html={html} tagsStyles={tagsStyles} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 10 },
});
