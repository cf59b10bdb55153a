package com.qxo.weekend;

import android.app.NotificationManager;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.os.SystemClock;
import android.os.UserManager;
import android.service.notification.StatusBarNotification;
import com.capacitorjs.plugins.localnotifications.LocalNotification;
import com.capacitorjs.plugins.localnotifications.LocalNotificationRestoreReceiver;
import com.capacitorjs.plugins.localnotifications.LocalNotificationSchedule;
import com.capacitorjs.plugins.localnotifications.NotificationStorage;
import com.getcapacitor.JSObject;
import java.text.ParseException;
import java.text.SimpleDateFormat;
import java.util.Collections;
import java.util.Date;
import java.util.HashSet;
import java.util.List;
import java.util.Locale;
import java.util.Set;
import java.util.TimeZone;

/**
 * Takes the place of the local-notifications plugin's boot receiver (removed in the manifest): it
 * settles the one-shot notifications whose time passed while the phone was off or starting, then
 * lets the plugin's receiver arm again everything still stored, as it would have.
 *
 * <p>A stored one-shot notification whose time has passed is one of two things, which its record
 * does not tell apart: shown before the shutdown (the plugin keeps it after it fired), or due while
 * the phone was off. So:
 *
 * <ul>
 *   <li>due before this boot began: deleted. Its record cannot say whether it was shown before the
 *       shutdown, and a reminder shown twice is worse than one missed during a short restart (the
 *       plugin's receiver does not show it again either, it only keeps the record).
 *   <li>due after this boot began, no more than {@link #MAX_LATE_MS} ago: it cannot have been
 *       shown (nothing was armed yet, and the phone may have waited for the user's unlock), so it is
 *       moved to a few seconds from now and comes once. Reminders carry their time and what they
 *       open, not the start of the session or meeting, so lateness is the measure of their use;
 *       their text names the start time ("Starts at 10:00"), which stays true when shown late.
 *   <li>due after this boot began but later than that: deleted.
 * </ul>
 *
 * <p>Repeating notifications, those still ahead and those showing (the app may have been opened
 * before this broadcast came, and the plugin then armed its notifications itself) are left to the
 * plugin.
 */
public class ReminderRestoreReceiver extends BroadcastReceiver {

    /** How late a notification that came due during the start may still be shown. */
    static final long MAX_LATE_MS = 15 * 60 * 1000L;

    /** When a late one is shown: after the plugin's receiver below has armed it. */
    static final long SHOW_LATE_AFTER_MS = 15 * 1000L;

    @Override
    public void onReceive(Context context, Intent intent) {
        // Before the first unlock the plugin's storage cannot be read; BOOT_COMPLETED follows the
        // unlock. The plugin's receiver returns here too.
        UserManager userManager = context.getSystemService(UserManager.class);
        if (userManager == null || !userManager.isUserUnlocked()) return;

        long now = System.currentTimeMillis();
        long bootedAt = now - SystemClock.elapsedRealtime();
        NotificationStorage storage = new NotificationStorage(context);
        Set<Integer> showing = showingIds(context);
        List<String> ids = storage.getSavedNotificationIds();
        for (String id : ids) {
            LocalNotification notification = storage.getSavedNotification(id);
            if (notification == null || showing.contains(notification.getId())) continue;
            LocalNotificationSchedule schedule = notification.getSchedule();
            if (schedule == null || schedule.isPerpetual()) continue;
            Date at = schedule.getAt();
            if (at == null || at.getTime() > now) continue;

            boolean missedDuringStart =
                at.getTime() >= bootedAt && now - at.getTime() <= MAX_LATE_MS && !notification.getCancelled();
            if (!missedDuringStart || !moveTo(storage, id, now + SHOW_LATE_AFTER_MS)) {
                storage.deleteNotification(id);
            }
        }

        new LocalNotificationRestoreReceiver().onReceive(context, intent);
    }

    /** The ids of the notifications showing now; the shade starts empty at every boot. */
    private static Set<Integer> showingIds(Context context) {
        Set<Integer> ids = new HashSet<>();
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return ids;
        for (StatusBarNotification shown : manager.getActiveNotifications()) ids.add(shown.getId());
        return ids;
    }

    /** Stores the notification under `id` with its time set to `when`; false when it cannot be read back. */
    private static boolean moveTo(NotificationStorage storage, String id, long when) {
        JSObject json = storage.getSavedNotificationAsJSObject(id);
        if (json == null) return false;
        // A copy: it is put back below.
        JSObject schedule = json.getJSObject("schedule");
        if (schedule == null) return false;
        SimpleDateFormat format = new SimpleDateFormat(LocalNotificationSchedule.JS_DATE_FORMAT, Locale.US);
        format.setTimeZone(TimeZone.getTimeZone("UTC"));
        schedule.put("at", format.format(new Date(when)));
        json.put("schedule", schedule);
        try {
            // The plugin stores a notification's source text, which this one is built from.
            LocalNotification moved = LocalNotification.Companion.buildNotificationFromJSObject(json);
            storage.appendNotifications(Collections.singletonList(moved));
            return true;
        } catch (ParseException e) {
            return false;
        }
    }
}
