/**
 * The baseline page of the web interaction benchmarks: a minimal react-native-web app with the
 * same native-stack navigator as this app, built from the same node_modules. Its first screen
 * has one button that pushes a screen of 200 rows, which has a button back. A session measures
 * what `tripScreen.mjs` measures of the trip screen: the openings (tap → first row drawn), the
 * scroll of the rows, the idle main thread and the JS heap over openings and back.
 */
import { expoAppFiles } from './expoPage.mjs';
import { heapUsed, idleTaskMsPerMinute, installProbes, scrollFrames } from './pageProbes.mjs';
import { blockOutsideLoopback } from '../../scripts/webStartup.mjs';

export const BASELINE_FILES = expoAppFiles(
  'baseline-navigator-app',
  `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { FlatList, Pressable, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const ROWS = Array.from({ length: 200 }, (_, index) => index);

function First({ navigation }) {
  return (
    <View style={{ flex: 1, padding: 16 }}>
      <Pressable testID="open" accessibilityRole="button" onPress={() => navigation.push('Rows')}>
        <Text>Open the rows</Text>
      </Pressable>
    </View>
  );
}

function Rows({ navigation }) {
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="back" accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
      <FlatList
        data={ROWS}
        keyExtractor={String}
        renderItem={({ item }) => (
          <View testID={\`row-\${item}\`} style={{ padding: 12, margin: 6, backgroundColor: '#fff' }}>
            <Text>Row {item}</Text>
            <Text>A second line of row {item}</Text>
          </View>
        )}
      />
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Rows" component={Rows} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`,
);

const LATER_OPENINGS = 4;
const IDLE_MS = 10_000;

/**
 * One session of the baseline page at `url` in `browser`; resolves to { firstOpen, laterOpen,
 * scroll, idle } (ms; idle per minute) and, with `cycles`, `heapGrowthKb`.
 */
export async function baselineSession(browser, url, cpuSlowdown, { cycles = 0 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await blockOutsideLoopback(context);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('open').waitFor();
    await page.evaluate(installProbes);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const rowShown = () =>
      page.evaluate(() =>
        globalThis.__drawn(() =>
          [...document.querySelectorAll('[data-testid="row-0"]')].some((el) =>
            el.checkVisibility(),
          ),
        ),
      );
    const open = async () => {
      const drawn = rowShown().catch(() => Number.NaN);
      await page.getByTestId('open').filter({ visible: true }).click();
      return drawn;
    };
    const back = async () => {
      await page.getByTestId('back').filter({ visible: true }).click();
      await page.getByTestId('open').filter({ visible: true }).waitFor();
    };

    const result = { firstOpen: await open(), laterOpen: [] };
    for (let n = 0; n < LATER_OPENINGS; n++) {
      await back();
      result.laterOpen.push(await open());
    }
    if (cycles > 0) {
      await back();
      const before = await heapUsed(cdp);
      for (let n = 0; n < cycles; n++) {
        await open();
        await back();
      }
      result.heapGrowthKb = ((await heapUsed(cdp)) - before) / 1000;
      await open();
    }
    result.idle = await idleTaskMsPerMinute(cdp, IDLE_MS);
    result.scroll = await page.evaluate(scrollFrames, '[data-testid^="row-"]');
    return result;
  } finally {
    await context.close();
  }
}
