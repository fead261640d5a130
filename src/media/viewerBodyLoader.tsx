// Metro and Jest load viewerBodyLoader.native.tsx or viewerBodyLoader.web.tsx; this file only gives TypeScript their shape.
import type { ComponentType } from 'react';

import type { ViewerBodyProps } from './ViewerBody';

export declare const LoadedViewerBody: ComponentType<ViewerBodyProps>;
