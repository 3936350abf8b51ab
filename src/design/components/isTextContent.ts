import type { ReactNode } from 'react';

/** Whether content is a text (numbers included, which draw the same way) rather than an element. */
export const isTextContent = (content: ReactNode): content is string | number => typeof content === 'string' || typeof content === 'number';
