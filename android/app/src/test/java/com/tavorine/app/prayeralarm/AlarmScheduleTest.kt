package com.tavorine.app.prayeralarm

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test

class AlarmScheduleTest {
  @Test
  fun readsAStoredListInOrderSkippingWhatIsNotANumber() {
    assertEquals(listOf(10L, 20L, 30L), AlarmSchedule.parse("30, 10,x,,20,10"))
    assertEquals(emptyList<Long>(), AlarmSchedule.parse(null))
    assertEquals(emptyList<Long>(), AlarmSchedule.parse(""))
  }

  @Test
  fun writesAListThatReadsBack() {
    val list = listOf(1_773_155_400_000L, 1_773_219_600_000L)
    assertEquals(list, AlarmSchedule.parse(AlarmSchedule.encode(list)))
  }

  @Test
  fun theNextInstantIsTheEarliestStrictlyAfterNow() {
    val list = listOf(300L, 100L, 200L)
    assertEquals(200L, AlarmSchedule.next(list, 100L))
    assertEquals(100L, AlarmSchedule.next(list, 99L))
    assertNull(AlarmSchedule.next(list, 300L))
    assertNull(AlarmSchedule.next(emptyList(), 0L))
  }

  @Test
  fun pastInstantsAreDropped() {
    assertEquals(listOf(200L, 300L), AlarmSchedule.upcoming(listOf(300L, 50L, 200L, 200L), 100L))
  }

  @Test
  fun anAlarmDeliveredEarlyDoesNotArmItsOwnInstantAgain() {
    val list = listOf(1_000L, 2_000L)
    assertEquals(listOf(2_000L), AlarmSchedule.afterFiring(list, firedAt = 1_000L, now = 990L))
    assertEquals(listOf(2_000L), AlarmSchedule.afterFiring(list, firedAt = 1_000L, now = 1_500L))
    assertEquals(emptyList<Long>(), AlarmSchedule.afterFiring(list, firedAt = 1_000L, now = 2_000L))
  }
}
