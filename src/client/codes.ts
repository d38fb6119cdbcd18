// Reply codes that callers branch on (all but OK come with `success` false).
export const CODE_OK = 200
/** Session expired: the client layer ends the session. */
export const CODE_SESSION_EXPIRED = 401
/** Logged in on another device: the client layer ends the session. */
export const CODE_SESSION_ELSEWHERE = 332
/** The order's cart can no longer be changed (cart writes). */
export const CODE_ORDER_LOCKED = 42007
/** A dish return is blocked by a coupon; `message` is JSON text with `couponId`. */
export const CODE_RETURN_BLOCKED_BY_COUPON = 42008
/** Checkout refused: reload the order and try again. */
export const CODE_ORDER_PAY_STALE = 42011
/** The shop's cooperation is paused (logins); `result.shopName` names it. */
export const CODE_COOPERATION_PAUSED = 90100
/** The shop record exists already (settle-in); `result` is its shop id. */
export const CODE_SHOP_EXISTS = 520
