/** The like of a review: asked of the server, then shown. */
import { api } from '@/common/api';
import type { Comment } from '@/common/endpoints/catalogue';
import { attempt, withLoading } from '@/common/hookUi';
import { request } from '@/common/http';

/** Likes `review`, or takes the like back; its mark and count move only once the server agrees. */
export async function toggleLike(review: Comment): Promise<void> {
  const body = { action: review.liked ? 2 : 1, id: review.id };
  const done = await attempt(withLoading('提交中...', request(api.LikeOrUnLikeComment, body, 'POST')));
  if (!done) return;
  review.liked = !review.liked;
  review.likeNum = Number(review.likeNum) + (review.liked ? 1 : -1);
}
