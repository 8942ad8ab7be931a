import './ink.css';

/** Class name of an area that shows the platform's touch feedback while pressed. */
export const INK = 'vk-ink';
