/** Android and the web: the zoom on React Native's responders and animations (iOS: zoomable_image.ios.tsx). */
export { PanZoomImage as ZoomableImage } from './pan_zoom_image';
