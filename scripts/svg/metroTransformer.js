/**
 * Metro transformer: an imported ".svg" file becomes a module whose default export is the file's
 * text, drawn with react-native-svg's `SvgXml`. Every other file goes to Expo's own transformer.
 *
 *   import appBarIcon from '<path>/assets/images/home/app_bar_icon.svg';
 *   <SvgXml xml={appBarIcon} width={132} height={84} />
 */
const upstream = require('@expo/metro-config/babel-transformer');

const { svgModuleSource } = require('./svgModuleSource');

module.exports.transform = function transform(props) {
  if (props.filename.endsWith('.svg')) {
    return upstream.transform({ ...props, src: svgModuleSource(props.src) });
  }
  return upstream.transform(props);
};
