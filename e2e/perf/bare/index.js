// The bare baseline of the performance check: Expo and react-native-paper with nothing of the
// app, drawing a bare text field (?page=text), a bare list that appends ten rows per end reached
// (?page=list), or a first page (?page=first; with &content=1 it also loads the fonts and the
// first picture the app's first page loads).
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { useCallback, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

const query = new URLSearchParams(globalThis.location?.search ?? '');
const page = query.get('page') ?? 'first';

const fontFiles = {
  Regular: require('../../../assets/fonts/IRANYekanXFaNum-Regular.ttf'),
  Medium: require('../../../assets/fonts/IRANYekanXFaNum-Medium.ttf'),
  Bold: require('../../../assets/fonts/IRANYekanXFaNum-Bold.ttf'),
};
const picture = require('../../../assets/images/onboarding/onboarding.png');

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
  if (!loaded && !error) return null;
  return (
    <View style={styles.centre}>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <Text testID="bare-title" style={[styles.title, { fontFamily: 'Bold' }]}>
        Bare
      </Text>
    </View>
  );
}

function TextPage() {
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      <TextInput testID="bare-input" value={text} onChangeText={setText} style={styles.input} />
    </View>
  );
}

const rowsFrom = (start) =>
  Array.from({ length: 10 }, (_, index) => ({ id: start + index, text: `Row ${start + index}` }));

function ListPage() {
  const [rows, setRows] = useState(() => rowsFrom(0));
  // Each page goes through one request to the server, as the app's pages do.
  const more = useCallback(() => {
    void fetch(globalThis.location.href, { cache: 'no-store' }).then(() =>
      setRows((shown) => (shown.length >= 40 ? shown : [...shown, ...rowsFrom(shown.length)])),
    );
  }, []);
  return (
    <FlatList
      testID="bare-list"
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => (
        <View testID={`bare-row-${item.id}`} style={styles.row}>
          <View style={styles.square} />
          <Text>{item.text}</Text>
        </View>
      )}
      onEndReached={more}
      onEndReachedThreshold={0}
    />
  );
}

const pages = { first: query.get('content') ? FirstPageWithContent : FirstPage, text: TextPage };

function Bare() {
  const Page = page === 'list' ? ListPage : pages[page];
  return (
    <PaperProvider>
      <Page />
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22 },
  picture: { width: 300, height: 300 },
  input: { height: 46, borderWidth: 1, borderColor: '#CCCCCC', paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, height: 120, padding: 16 },
  square: { width: 90, height: 90, backgroundColor: '#E6F2F9' },
});

registerRootComponent(Bare);
