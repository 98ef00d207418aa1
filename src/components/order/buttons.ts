// The style records the order screens hand to `orderBtn`.

/** the outlined buttons under a result */
export const RESULT_BUTTON = { width: '240rpx', height: '76rpx', borderRadius: '38rpx', fontSize: '28rpx' }

/** the filled buttons of an order card */
export const CARD_BUTTON = {
  minWidth: '150rpx',
  height: '60rpx',
  borderRadius: '30rpx',
  fontSize: '26rpx',
  background: '#FF668E',
  borderColor: '#FF668E',
  color: '#FFFFFF',
}

/** the filled button under the receipt */
export const FILLED_RESULT_BUTTON = { ...RESULT_BUTTON, background: '#FF668E', color: '#FFFFFF' }
