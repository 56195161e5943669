// The drawn pieces matches/ offers the other features: the likes' pictures and the sent message.

export { HeartGif, LikeSent } from './likesPictures';
export { MsgSentPicture } from './pictures';
