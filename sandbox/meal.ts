import { atTimeOfDay } from './clock'
import type { MealTime } from './model'

/** A period whose end is earlier than its start runs past midnight. */
export function crossesMidnight(meal: MealTime): boolean {
  return meal.endTime < meal.startTime
}

/**
 * Today's current meal period, by the rule the app uses too: the first period
 * that runs past midnight or ends later than now, else the last period.
 */
export function currentMeal(now: number, meals: MealTime[]): MealTime | null {
  for (const meal of meals) {
    const end = atTimeOfDay(now, meal.endTime)
    if (crossesMidnight(meal) || (end !== null && end > now)) return meal
  }
  return meals.length ? meals[meals.length - 1] : null
}
