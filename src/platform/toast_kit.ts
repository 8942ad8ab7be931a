// The toast primitive, in a chunk of its own: it brings the animation library, which the first screens do without.
export { Toast } from 'antd-mobile';
