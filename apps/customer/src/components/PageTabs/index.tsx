import { useWindowDimensions, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';
import type { TabBarProps } from 'react-native-tab-view';
import { tabRowKeyProps } from '../../platform/keys';
import type { PageTabsProps, TabPage } from './types';

export type { PageTabsProps, TabPage } from './types';

/**
 * The pages under their tabs in the browser, through react-native-tab-view; phones take a tab
 * row of their own over the pager (index.native.tsx). The pages do not follow a swipe.
 */
export function PageTabs<Key extends string>(props: PageTabsProps<Key>) {
  const { pages, index, onIndexChange, renderPage } = props;
  const { width } = useWindowDimensions();
  const renderTabBar = (bar: TabBarProps<TabPage<Key>>) => {
    const choose = (next: number) => {
      const page = pages[next];
      if (page) bar.jumpTo(page.key);
    };
    return (
      <View {...tabRowKeyProps(pages.length, index, choose)}>
        <TabBar
          {...bar}
          style={{ backgroundColor: 'white' }}
          indicatorStyle={{ backgroundColor: props.indicatorColor }}
          activeColor={props.activeColor}
          inactiveColor={props.inactiveColor}
        />
      </View>
    );
  };
  return (
    <TabView
      navigationState={{ index, routes: [...pages] }}
      renderScene={({ route }) => renderPage(route.key)}
      renderTabBar={renderTabBar}
      onIndexChange={onIndexChange}
      swipeEnabled={false}
      initialLayout={{ width }}
    />
  );
}
