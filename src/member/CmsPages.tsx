import { useEffect, useState } from 'react';
import { Linking, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import RenderHtml, { type MixedStyleRecord } from 'react-native-render-html';

import { CallGetAPI, isSuccess } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import type { ScreenProps } from '../core/navigationTypes';
import { i18n } from '../services/localisation';
import { AppHeader, Colors } from '../ui';

export type CmsSlug = 'privacy_policy' | 'terms_conditions';

/** The page slug for a legal page's title, as the current language shows it. */
export function getFlag(flag: string): CmsSlug | undefined {
  if (flag === i18n.t('sideMenu:privacyPolicy')) return 'privacy_policy';
  if (flag === i18n.t('sideMenu:termsCondition')) return 'terms_conditions';
  return undefined;
}

const tagsStyles: MixedStyleRecord = {
  p: { color: '#555' },
  h2: { color: Colors.primary },
  h3: { color: Colors.mildBlack },
};

// The page is shown, never run: only ordinary web, mail and phone links are followed.
const FOLLOWED_LINK = /^(https?:|mailto:|tel:)/i;
const renderersProps = {
  a: {
    onPress: (_event: unknown, href: string) => {
      if (FOLLOWED_LINK.test(href))
        Linking.openURL(href).catch((error) => console.log('error while opening link', error));
    },
  },
};

export function CmsPages({ route }: ScreenProps<'CmsPages'>) {
  const { flag } = route.params;
  const { width } = useWindowDimensions();
  const [source, setSource] = useState<{ html: string }>();

  useEffect(() => {
    const fetchCmsContent = async () => {
      const slug = getFlag(flag);
      if (!slug) {
        console.log('error while fetching CMS content', `no page titled ${flag}`);
        return;
      }
      const reply = await CallGetAPI<{ description?: string }>(`${API_END_POINTS.cmsPages}/${slug}`);
      if (isSuccess(reply)) setSource({ html: reply.data?.description ?? '' });
      else console.log('error while fetching CMS content', reply);
    };
    fetchCmsContent();
  }, [flag]);

  return (
    <View style={styles.screen} testID="cms-page">
      <AppHeader title={flag} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {source ? (
          <RenderHtml
            contentWidth={width - 2 * CONTENT_MARGIN}
            source={source}
            tagsStyles={tagsStyles}
            renderersProps={renderersProps}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const CONTENT_MARGIN = 16;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: CONTENT_MARGIN, paddingTop: 10, paddingBottom: 30 },
});
