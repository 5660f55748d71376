/** Endpoint types of the review pages: writing a review or its follow-up, and the member's own reviews. */
import type { Comment, Id } from './catalogue';

/** The four ratings of a first review, each a whole number of stars from 1 to 5. */
export interface ReviewStars {
  commentStar: number;
  descStar: number;
  logisticsStar: number;
  serviceStar: number;
}

/** What a review says besides its ratings: its text and its pictures. */
export interface ReviewWords {
  /** Picture addresses, each followed by "," ("" without pictures). */
  commentImgs: string;
  /** Whether at least one picture is attached. */
  commentImgsFlag: boolean;
  commentText: string;
}

/** `Comment`: the first review of an order line. */
export interface FirstReviewRequest extends ReviewStars, ReviewWords {
  bizType: 1;
  /** The order line's id. */
  orderProductId: Id;
  productId: Id;
  storeId: Id;
}

/** `AdditionalComment`: the follow-up of a review, named by its order line's id or by the review's own id. */
export interface FollowUpRequest extends ReviewWords {
  bizType: 2;
  orderProductId: Id;
  parentId: Id;
  productId: Id;
  storeId: Id;
}

/** 1 = all reviews, 2 = reviews with pictures. */
export type MyReviewsTab = 1 | 2;

export interface MyReviewsRequest {
  pageIndex: number;
  pageSize: number;
  type: MyReviewsTab;
}

export interface MyReviewsReply {
  /** The member's reviews in all. */
  total: number;
  /** Those with pictures of their own or in their follow-up. */
  containImgTotal: number;
  commentVOList: Comment[];
}
