export { default as AvatarImage } from './AvatarImage.vue'
export { avatarCandidates, bundledAvatar } from './avatarSource'
