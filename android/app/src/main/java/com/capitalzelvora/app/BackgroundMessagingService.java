package com.capitalzelvora.app;

import android.app.ActivityManager;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Intent;
import android.os.Build;
import androidx.annotation.NonNull;
import androidx.core.app.NotificationCompat;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import java.util.Map;

/**
 * Push messages while the app is not in the foreground. The web layer shows foreground messages
 * from their data part; here a data message arriving in the background is shown the same way
 * (title, body, channel "2796"). Messages with a notification part are shown by the system.
 */
public class BackgroundMessagingService extends MessagingService {

    static final String CHANNEL_ID = "2796";
    static final String CHANNEL_NAME = "ZelvoraNotification";
    static final String DEFAULT_TITLE = "New Notification";
    static final String DEFAULT_BODY = "You have a new update!";

    @Override
    public void onMessageReceived(@NonNull RemoteMessage message) {
        // In the foreground the plugin hands the message to the web layer, which shows it;
        // exactly one of the two paths shows each message.
        if (isInForeground()) {
            super.onMessageReceived(message);
            return;
        }
        Map<String, String> data = message.getData();
        if (data.isEmpty()) return;
        show(message, data);
    }

    private static boolean isInForeground() {
        ActivityManager.RunningAppProcessInfo info = new ActivityManager.RunningAppProcessInfo();
        ActivityManager.getMyMemoryState(info);
        return info.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND;
    }

    private void show(RemoteMessage message, Map<String, String> data) {
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager == null) return;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationChannel channel = new NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_HIGH);
            channel.setDescription("notification for zelvora");
            manager.createNotificationChannel(channel);
        }
        String title = data.containsKey("title") ? data.get("title") : DEFAULT_TITLE;
        String body = data.containsKey("body") ? data.get("body") : DEFAULT_BODY;
        NotificationCompat.Builder builder = new NotificationCompat.Builder(this, CHANNEL_ID)
            .setSmallIcon(getApplicationInfo().icon)
            .setContentTitle(title)
            .setContentText(body)
            .setStyle(new NotificationCompat.BigTextStyle().bigText(body))
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setAutoCancel(true)
            .setContentIntent(openAppIntent(message, data));
        int id = (String.valueOf(message.getMessageId()) + data).hashCode();
        manager.notify(id, builder.build());
    }

    /** A tap opens the app with the data as extras, which the plugin reports as an opened message. */
    private PendingIntent openAppIntent(RemoteMessage message, Map<String, String> data) {
        Intent intent = new Intent(this, MainActivity.class);
        intent.setFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        for (Map.Entry<String, String> entry : data.entrySet()) intent.putExtra(entry.getKey(), entry.getValue());
        intent.putExtra("google.message_id", String.valueOf(message.getMessageId()));
        int flags = PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE;
        return PendingIntent.getActivity(this, data.hashCode(), intent, flags);
    }
}
