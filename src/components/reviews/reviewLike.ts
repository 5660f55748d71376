/** The like of a review: asked of the server, then shown. */
import { api } from '@/common/api';
import type { Comment } from '@/common/endpoints/catalogue';
import { hideLoading, showLoading } from '@/common/hookUi';
import { request } from '@/common/http';

/** Likes `review`, or takes the like back; its mark and count move only once the server agrees. */
export async function toggleLike(review: Comment): Promise<void> {
  showLoading('提交中...');
  try {
    await request(api.LikeOrUnLikeComment, { action: review.liked ? 2 : 1, id: review.id }, 'POST');
    hideLoading();
    review.liked = !review.liked;
    review.likeNum = Number(review.likeNum) + (review.liked ? 1 : -1);
  } catch {
    hideLoading();
  }
}
