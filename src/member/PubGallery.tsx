/*
 * Shows the pictures of a venue, either its gallery or its menu, as titled sections of square
 * cells, with a modal viewer on top. Sections come from the route parameters or, when those are
 * missing, from one request for the venue's details. The window width decides how many cells make
 * a row, and each section's images are cut into rows of that length. Pressing a cell derives the
 * viewer's state from the uncut sections, and closing puts the closed state back.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../state/navigationTypes';
import { AppHeader, Colors, Fonts, Size, useLayoutSize } from '../ui';
import { Gallery } from '../media/Gallery';
import type { GalleryItem, MediaSection, VenueMedia } from '../records/venueRecords';
import { CallGetAPI, isSuccess } from '../api/client';
import { API_END_POINTS } from '../api/endpoints';
import { viewerSections } from '../media/mediaSections';
import { ViewImageModal } from '../media/ViewImageModal';
import { closedViewerState, viewerImages, viewerStateFor } from '../media/viewerState';

const SIDE_MARGIN = 10;
const GAP = 10;
const MIN_CELL = 100;

/** How many cells of at least MIN_CELL fit across, and how wide each one is. */
export function gridColumns(width: number): { columns: number; cell: number } {
  // For a width of 390, 370 remain between the margins; floor(380 / 110) gives 3 columns, and (370
  // - 20) / 3 makes each cell about 116.7 wide.
  const available = width - 2 * SIDE_MARGIN;
  // A row of n cells has only n - 1 gaps, so one GAP is added before dividing. The minimum of 1
  // keeps the division below valid on very narrow widths.
  const columns = Math.max(1, Math.floor((available + GAP) / (MIN_CELL + GAP)));
  return { columns, cell: (available - (columns - 1) * GAP) / columns };
}

function rowsOf<T>(items: T[], size: number): T[][] {
  const rows: T[][] = [];
  // The size must be at least 1 or the loop would never advance; gridColumns guarantees that. The
  // last row may be shorter: 7 items in rows of 3 give 3, 3 and 1.
  for (let start = 0; start < items.length; start += size) rows.push(items.slice(start, start + size));
  return rows;
}

/** The sections handed in by the venue details, or fetched afresh when the viewer was opened by its address. */
function useSections(given: MediaSection[] | undefined, type: 'gallery' | 'menu'): MediaSection[] {
  const [fetched, setFetched] = useState<MediaSection[]>([]);
  useEffect(() => {
    if (given) return;
    // Cleared when the screen unmounts or the inputs change, so a late reply cannot set the state
    // for a type that is no longer wanted.
    let live = true;
    void CallGetAPI<VenueMedia>(API_END_POINTS.pubDetail).then((reply) => {
      if (!live) return;
      // A failed reply is only logged; the sections stay as they were, which is empty on a first
      // load.
      if (!isSuccess(reply)) console.log('error while fetching the pub details', reply ? reply.message : reply);
      else if (reply.data) setFetched(viewerSections(reply.data, type));
    });
    return () => {
      live = false;
    };
  }, [given, type]);
  return given ?? fetched;
}

export function PubGallery({ route }: ScreenProps<'PubGallery'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { type } = route.params;
  const data = useSections(route.params.data, type);
  const { width } = useLayoutSize();
  const [viewer, setViewer] = useState(closedViewerState);
  const { columns, cell } = gridColumns(width);

  // The index keeps keys distinct when several sections lack an id. A section without images still
  // gets its heading, with no rows under it.
  const sections = data.map((section, index) => ({
    key: `${section.id ?? 'menu'}-${index}`,
    title: section.title,
    data: rowsOf(section.images ?? [], columns),
  }));
  // Takes the uncut sections, not the rows, so the viewer does not depend on the current column
  // count.
  const clickOnImage = useCallback((item: GalleryItem) => setViewer(viewerStateFor(item, data)), [data]);
  const closeViewer = useCallback(() => setViewer(closedViewerState), []);
  const images = useMemo(() => viewerImages(viewer), [viewer]);

  return (
    <View style={styles.screen} testID="pub-gallery">
      <AppHeader title={type === 'menu' ? t('screenTitle:menu') : t('screenTitle:gallery')} />
      <SectionList
        sections={sections}
        style={styles.list}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 30 }]}
        stickySectionHeadersEnabled={false}
        keyExtractor={(row, index) => `${index}-${row.map((item) => item.id).join('.')}`}
        renderSectionHeader={({ section }) => <Text style={styles.heading}>{section.title}</Text>}
        renderItem={({ item: row }) => (
          <View style={styles.row}>
            {row.map((item) => (
              <Gallery
                key={item.id}
                data={item}
                onPress={clickOnImage}
                viewStyle={{ width: cell, height: cell }}
                page={type === 'menu'}
              />
            ))}
          </View>
        )}
      />
      <ViewImageModal
        isVisible={viewer.visible}
        type={viewer.type}
        imageUrl={viewer.imageUrl}
        index={viewer.activeIndex}
        imagesArr={images}
        backClick={closeViewer}
      />
    </View>
  );
}

/**
 * SIDE_MARGIN and GAP also enter the arithmetic in gridColumns; different values here would make
 * the rows too wide or too narrow for the list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  list: { flex: 1, marginHorizontal: SIDE_MARGIN },
  content: { paddingTop: 20 },
  heading: { fontFamily: Fonts.Bold, fontSize: Size.L, color: Colors.primary, marginBottom: GAP, marginTop: 6 },
  row: { flexDirection: 'row', gap: GAP, marginBottom: GAP },
});
