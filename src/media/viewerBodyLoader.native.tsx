// The phone bundle carries every module; the viewer's are evaluated when first required.
export { ViewerBody as LoadedViewerBody } from './ViewerBody';
