// On phones, stands in for react-native-pager-view's entry, which adds a hook that builds a whole
// pager state around the view; the app's tab row drives the view itself.
export { PagerView as default } from 'react-native-pager-view/src/PagerView';
