// The bare baseline of the performance check: Expo and react-native-paper with nothing of the
// app. Its pages (?page=…):
//   text     a bare text field;
//   list     a list whose rows are drawn like the history's (a picture, two lines in the app's
//            fonts), ten more per end reached, one request each, up to 500;
//   details  the same list; tapping a row opens a page of exercise cards, drawn from the row;
//   tabs     two tabs under a bar, each rebuilt with ten such rows on every switch;
//   first    a first page (with &content=1 it also loads the fonts and the first picture the
//            app's first page loads).
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { memo, useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

/**
 * Without a location, as outside a browser, the query is empty and the first page is shown.
 */
const query = new URLSearchParams(globalThis.location?.search ?? '');
const page = query.get('page') ?? 'first';

/**
 * The keys are the family names that the styles refer to, so a key renamed here has to be renamed
 * there too.
 */
const fontFiles = {
  Regular: require('../../../assets/fonts/IRANYekanXFaNum-Regular.ttf'),
  Medium: require('../../../assets/fonts/IRANYekanXFaNum-Medium.ttf'),
  Bold: require('../../../assets/fonts/IRANYekanXFaNum-Bold.ttf'),
};
const picture = require('../../../assets/images/onboarding/onboarding.png');
const rowPictures = [
  require('../../../assets/images/muscles/chest.png'),
  require('../../../assets/images/muscles/back.png'),
  require('../../../assets/images/muscles/biceps.png'),
];
/**
 * A multiple of the ten rows added at a time, so the list stops at exactly 500.
 */
const MAX_ROWS = 500;

/**
 * Draws one line of text in the default font, with no font or picture to wait for.
 */
function FirstPage() {
  return (
    <View style={styles.centre}>
      <Text testID="bare-title" style={styles.title}>
        Bare
      </Text>
    </View>
  );
}

function FirstPageWithContent() {
  const [loaded, error] = useFonts(fontFiles);
  // Nothing is drawn until the fonts are ready. A failed load also lets the page through, so the
  // title still appears, in a fallback font.
  if (!loaded && !error) return null;
  return (
    <View style={styles.centre}>
      <Image testID="bare-picture" source={picture} style={styles.picture} resizeMode="contain" />
      <Text testID="bare-title" style={[styles.title, { fontFamily: 'Bold' }]}>
        Bare
      </Text>
    </View>
  );
}

/**
 * The field is controlled: each change goes through state and draws the page again before it is
 * settled.
 */
function TextPage() {
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      <TextInput testID="bare-input" value={text} onChangeText={setText} style={styles.input} />
    </View>
  );
}

/**
 * Ten rows numbered on from start. Row 37 gets 30 + (37 % 30) = 37 minutes and row 60 gets 30
 * again, so the durations stay between 30 and 59.
 */
const rowsFrom = (start) =>
  Array.from({ length: 10 }, (_, index) => ({
    id: start + index,
    title: `سینه، پشت، جلو بازو ${start + index}`,
    line: `مدت تمرین: ${30 + ((start + index) % 30)} دقیقه`,
  }));

/**
 * Memoised, so rows already shown are not drawn again when more are added: they keep their row
 * objects, and onOpen is a stable state setter or undefined. Without onOpen the row has no press
 * handler.
 */
const Row = memo(function Row({ row, onOpen }) {
  return (
    <Pressable
      testID={`bare-row-${row.id}`}
      style={styles.row}
      onPress={onOpen && (() => onOpen(row))}
    >
      <Image source={rowPictures[row.id % rowPictures.length]} style={styles.rowPicture} />
      <View style={styles.lines}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {row.title}
        </Text>
        <Text style={styles.rowLine} numberOfLines={1}>
          {row.line}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Holds its children back until the fonts have loaded or failed, so rows are not first drawn in
 * one font and then in another.
 */
function Fonts({ children }) {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error ? children : null;
}

function ListPage({ onOpen }) {
  // Passed as a function, so the first ten rows are built once and not on each drawing.
  const [rows, setRows] = useState(() => rowsFrom(0));
  // Each page goes through one request to the server, as the app's pages do.
  const more = useCallback(() => {
    // The answer itself is ignored; only its arrival adds the rows, and no-store keeps the
    // browser's cache from giving it. The update works from the latest list: with ten rows shown
    // it adds 10 to 19, and at 500 it returns the same array, so nothing is drawn again.
    void fetch(globalThis.location.href, { cache: 'no-store' }).then(() =>
      setRows((shown) =>
        shown.length >= MAX_ROWS ? shown : [...shown, ...rowsFrom(shown.length)],
      ),
    );
  }, []);
  // With a threshold of 0, more rows are asked for at the very end of the list and not ahead of
  // it.
  return (
    <FlatList
      testID="bare-list"
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <Row row={item} onOpen={onOpen} />}
      onEndReached={more}
      onEndReachedThreshold={0}
    />
  );
}

/**
 * Needs no request: the title comes from the tapped row, and the three cards have fixed texts and
 * take one row picture each.
 */
function DetailsPage({ row, onBack }) {
  return (
    <View style={styles.page} testID="bare-details">
      <Pressable testID="bare-back" onPress={onBack} style={styles.back}>
        <Text style={styles.rowLine}>بازگشت</Text>
      </Pressable>
      <Text style={styles.rowTitle}>{row.title}</Text>
      {[0, 1, 2].map((index) => (
        <View key={index} testID={`bare-card-${index}`} style={styles.card}>
          <Image source={rowPictures[index]} style={styles.rowPicture} />
          <View style={styles.lines}>
            <Text style={styles.rowTitle}>پرس سینه هالتر</Text>
            <Text style={styles.rowLine}>۴۰ کیلوگرم × ۱۲</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The list is hidden but stays mounted while the details are open, so going back finds the loaded
 * rows without building or fetching them again.
 */
function ListWithDetails() {
  const [open, setOpen] = useState(null);
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, open && styles.hidden]}>
        <ListPage onOpen={setOpen} />
      </View>
      {open && <DetailsPage row={open} onBack={() => setOpen(null)} />}
    </View>
  );
}

/**
 * The tab number is the key of the page, so a switch makes React throw away the whole page and
 * build the other one. The first tab holds rows 0 to 9 and the second 10 to 19. The rows get no
 * onOpen, so tapping them does nothing.
 */
function TabsPage() {
  const [tab, setTab] = useState(0);
  return (
    <View style={styles.fill}>
      <View style={styles.fill} key={tab} testID={`bare-tab-page-${tab}`}>
        {rowsFrom(tab * 10).map((row) => (
          <Row key={row.id} row={row} />
        ))}
      </View>
      <View style={styles.tabBar}>
        {[0, 1].map((index) => (
          <Pressable
            key={index}
            testID={`bare-tab-${index}`}
            onPress={() => setTab(index)}
            style={styles.tab}
          >
            <Text style={styles.rowLine}>{index ? 'تاریخچه' : 'خانه'}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The names accepted in ?page=. Any content value that is not empty picks the page with fonts and
 * picture, even content=0.
 */
const pages = {
  first: query.get('content') ? FirstPageWithContent : FirstPage,
  text: TextPage,
  // The list is given no onOpen here, so its rows do not open anything; the details page passes
  // one through ListWithDetails.
  list: () => (
    <Fonts>
      <ListPage />
    </Fonts>
  ),
  details: () => (
    <Fonts>
      <ListWithDetails />
    </Fonts>
  ),
  tabs: () => (
    <Fonts>
      <TabsPage />
    </Fonts>
  ),
};

/**
 * The page name has to be a key of pages, as any other leaves Page undefined, which React cannot
 * render. The capital letter matters too: JSX takes a lower-case name for a built-in element.
 */
function Bare() {
  const Page = pages[page];
  return (
    <PaperProvider>
      <Page />
    </PaperProvider>
  );
}

/**
 * The row height is fixed by its picture: 88 plus 16 of padding above and below makes 120. Two
 * title lines of 24, the gap of 4 and a line of 20 come to 76, which fits beside the picture, so a
 * long title does not stretch the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  page: { flex: 1, padding: 16, gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22 },
  picture: { width: 300, height: 300 },
  input: { height: 46, borderWidth: 1, borderColor: '#CCCCCC', paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, height: 120, padding: 16 },
  rowPicture: { width: 88, height: 88, borderRadius: 16 },
  lines: { flex: 1, gap: 4 },
  rowTitle: { fontFamily: 'Medium', fontSize: 15, lineHeight: 24, textAlign: 'right' },
  rowLine: { fontFamily: 'Regular', fontSize: 13, lineHeight: 20, textAlign: 'right' },
  back: { padding: 8 },
  card: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: 16, borderWidth: 1 },
  tabBar: { flexDirection: 'row', height: 64, borderTopWidth: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(Bare);
