import { FlatList, StyleSheet, Text, View } from 'react-native';

import { SkeletonLoaderComponent } from '../../ui/controls/SkeletonLoaderComponent';
import { Colors, Fonts, Size, UxAnimatedTouchable, UxImageView } from '../../ui';
import type { PubArea } from './bookingRules';

const PLACEHOLDER_TILES = Array.from({ length: 8 }, (_, index) => index);

const sameArea = (area: PubArea, chosen: PubArea) => chosen.id !== undefined && String(area.id) === String(chosen.id);

type AreaStripProps = {
  areas: PubArea[];
  /** Placeholders stand in for the tiles. */
  loading: boolean;
  chosen: PubArea;
  /** The name the group of tiles is read by. */
  label: string;
  onChoose: (area: PubArea) => void;
  /** The picture of the area at `index`: a tap on the chosen tile, or a long press on any. */
  onOpenPicture: (index: number) => void;
};

/** The venue's areas as a row of picture tiles, the chosen one outlined: one choice of many, read as radio buttons. */
export function AreaStrip({ areas, loading, chosen, label, onChoose, onOpenPicture }: AreaStripProps) {
  if (loading) {
    return (
      <FlatList
        horizontal
        data={PLACEHOLDER_TILES}
        keyExtractor={(item) => String(item)}
        renderItem={() => <AreaPlaceholder />}
        ItemSeparatorComponent={TileGap}
        contentContainerStyle={styles.strip}
        showsHorizontalScrollIndicator={false}
      />
    );
  }
  return (
    <FlatList
      horizontal
      testID="area-strip"
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      data={areas}
      keyExtractor={(item, index) => String(item.id ?? index)}
      renderItem={({ item, index }) => {
        const selected = sameArea(item, chosen);
        return (
          <AreaTile
            area={item}
            selected={selected}
            onPress={() => (selected ? onOpenPicture(index) : onChoose(item))}
            onLongPress={() => onOpenPicture(index)}
          />
        );
      }}
      ItemSeparatorComponent={TileGap}
      contentContainerStyle={styles.strip}
      showsHorizontalScrollIndicator={false}
    />
  );
}

function TileGap() {
  return <View style={styles.tileGap} />;
}

function AreaPlaceholder() {
  return (
    <SkeletonLoaderComponent loading borderRadius={10}>
      <View style={styles.tilePicture} />
      <View style={styles.placeholderTitle} />
    </SkeletonLoaderComponent>
  );
}

type AreaTileProps = { area: PubArea; selected: boolean; onPress: () => void; onLongPress: () => void };

function AreaTile({ area, selected, onPress, onLongPress }: AreaTileProps) {
  const accent = selected ? Colors.yellowDark : undefined;
  return (
    <UxAnimatedTouchable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityLabel={area.title}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
    >
      <UxImageView
        source={area.image_link}
        style={[styles.tilePicture, styles.tileBorder, { borderColor: accent ?? Colors.white }]}
      />
      <Text style={[styles.tileTitle, { color: accent ?? Colors.primary }]} numberOfLines={2}>
        {area.title}
      </Text>
    </UxAnimatedTouchable>
  );
}

const styles = StyleSheet.create({
  strip: { paddingRight: 30 },
  tileGap: { width: 10 },
  tilePicture: { width: 90, height: 90, borderRadius: 10 },
  tileBorder: { borderWidth: 2 },
  placeholderTitle: { width: 90, height: 14, marginTop: 6 },
  tileTitle: { width: 90, textAlign: 'center', marginTop: 5, fontSize: Size.XS, fontFamily: Fonts.Medium },
});
