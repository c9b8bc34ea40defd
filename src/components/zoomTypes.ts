/*
 * Describes a viewport's size and the content shown in it.
 */
import type { ReactNode } from 'react';

export interface ZoomableViewProps {
  width: number;
  height: number;
  children: ReactNode;
}
