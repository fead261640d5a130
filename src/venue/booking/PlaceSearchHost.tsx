/*
 * Shows a full-screen place search on request and answers the caller that asked for it. While
 * mounted, the host is registered as the presenter; a request arrives with its provider and two
 * functions that settle the caller's wait. Typing asks the provider for suggestions after a short
 * pause, and choosing one fetches its details. A found place, an error or a cancel closes the
 * screen and settles the request.
 */
import { useEffect, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppHeader, Colors, Fonts, Size, UxTextInputWithTitle } from '../../ui';
import { PlaceSearchCancelled, registerPlaceSearchPresenter } from '../../platform/placeSearch';
import type { Place, PlaceProvider, PlaceSearchRequest, PlaceSuggestion } from '../../platform/placeSearchTypes';

const TYPING_PAUSE_MS = 250;

/**
 * One running search. The caller waits until one of the two settle functions is called, so a path
 * that closes the screen must call one.
 */
type ActiveSearch = {
  request: PlaceSearchRequest;
  provider: PlaceProvider;
  settle: { resolve: (place: Place) => void; reject: (error: Error) => void };
};

export type PlaceSearchHostProps = { title: string; placeholder: string; cancelLabel: string };

/** The place search screen; while mounted, placeSearch.openAutocompleteModal shows it. */
export function PlaceSearchHost(props: PlaceSearchHostProps) {
  const [search, setSearch] = useState<ActiveSearch | null>(null);

  // Registers once per mount, and the function returned by the registration serves as the cleanup.
  // The current search is read through the updater because this callback keeps the values of the
  // first draw, where there was none. A search still open when a new one arrives is rejected as
  // cancelled, so its caller is not left waiting.
  useEffect(
    () =>
      registerPlaceSearchPresenter((request, provider, settle) => {
        setSearch((current) => {
          current?.settle.reject(new PlaceSearchCancelled());
          return { request, provider, settle };
        });
      }),
    [],
  );

  // Shared by all outcomes chosen on this screen, so closing and settling stay together.
  const finish = (outcome: () => void) => {
    setSearch(null);
    outcome();
  };

  if (!search) return null;
  // Serves both the header's back button and the system's request to close the modal, such as
  // Android's back button.
  const cancel = () => finish(() => search.settle.reject(new PlaceSearchCancelled()));
  // The screen stays up while the details load. If they fail, it closes as well and the caller
  // receives the error.
  const choose = (suggestion: PlaceSuggestion) =>
    search.provider
      .details(suggestion.placeID, search.request)
      .then((place) => finish(() => search.settle.resolve(place)))
      .catch((error: Error) => finish(() => search.settle.reject(error)));

  return (
    <Modal visible animationType="slide" onRequestClose={cancel} aria-label={props.title}>
      <SearchScreen {...props} search={search} onCancel={cancel} onChoose={choose} />
    </Modal>
  );
}

type SearchScreenProps = PlaceSearchHostProps & {
  search: ActiveSearch;
  onCancel: () => void;
  onChoose: (suggestion: PlaceSuggestion) => void;
};

function SearchScreen({ title, placeholder, cancelLabel, search, onCancel, onChoose }: SearchScreenProps) {
  // Starts from the caller's text, and the effect below also runs on the first draw, so
  // suggestions for it appear without any typing.
  const [query, setQuery] = useState(search.request.options.initialQuery);
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const insets = useSafeAreaInsets();

  // Each change of the text clears the previous timer: with "b" and then "bo" 100 ms later, only
  // "bo" is looked up, 250 ms after it was typed. Clearing the timer cannot stop a lookup already
  // under way, so the flag drops its late answer, which would otherwise replace newer suggestions.
  // A failed lookup empties the list rather than leave places for another text.
  useEffect(() => {
    let current = true;
    const timer = setTimeout(() => {
      search.provider
        .suggest(query, search.request)
        .then((found) => current && setSuggestions(found))
        .catch(() => current && setSuggestions([]));
    }, TYPING_PAUSE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [query, search]);

  // Taps are handled with the keyboard open, so the first tap on a place chooses it instead of
  // just closing the keyboard.
  return (
    <View style={styles.screen}>
      <AppHeader title={title} onBackClick={onCancel} backLabel={cancelLabel} />
      <View style={[styles.body, { paddingLeft: 15 + insets.left, paddingRight: 15 + insets.right }]}>
        <UxTextInputWithTitle placeholder={placeholder} value={query} onChangeText={setQuery} autoFocus />
        <FlatList
          data={suggestions}
          keyExtractor={(item) => item.placeID}
          keyboardShouldPersistTaps="handled"
          // The last places scroll up clear of the navigation bar.
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => (
            <Pressable
              style={styles.row}
              // Named by its texts, as it shows them.
              accessibilityRole="button"
              onPress={() => onChoose(item)}
            >
              <Text style={styles.name}>{item.primaryText}</Text>
              {item.secondaryText !== '' && <Text style={styles.address}>{item.secondaryText}</Text>}
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The separator uses the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  row: { paddingVertical: 12 },
  name: { color: Colors.textColor, fontSize: Size.S, fontFamily: Fonts.Bold },
  address: { color: Colors.mildBlack, fontSize: Size.XS, fontFamily: Fonts.Medium, marginTop: 3 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.inActive },
});
