package com.tavorine.app.prayeralarm

/**
 * The stored list of prayer instants (milliseconds since the epoch, comma separated) and the choice
 * of the next one to arm. Plain Kotlin, so it is tested without a phone.
 */
object AlarmSchedule {
  /** Reads a stored list; anything that is not a whole number is skipped. */
  fun parse(stored: String?): List<Long> =
    stored.orEmpty().split(',').mapNotNull { it.trim().toLongOrNull() }.distinct().sorted()

  fun encode(instants: List<Long>): String = instants.joinToString(",")

  /** The instants strictly after [now], ascending and without repeats. */
  fun upcoming(instants: List<Long>, now: Long): List<Long> = instants.filter { it > now }.distinct().sorted()

  /**
   * What is left after an alarm for [firedAt] went off at [now]: an alarm delivered a little early
   * must not arm its own instant again.
   */
  fun afterFiring(instants: List<Long>, firedAt: Long, now: Long): List<Long> = upcoming(instants, maxOf(firedAt, now))

  /** The instant to arm next, or null when nothing is left. */
  fun next(instants: List<Long>, now: Long): Long? = upcoming(instants, now).firstOrNull()
}
