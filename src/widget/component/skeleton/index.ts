export { SkeletonAnimation, SkeletonBox, type SkeletonBoxProps } from './skeleton_animation';
