/** iOS: the system's own scroll-view zoom, which feels as the platform's photos do. */
export { ScrollZoomImage as ZoomableImage } from './scroll_zoom_image';
