package jo.nuvira.loyalty;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.os.Build;
import android.os.Bundle;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;
import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Arrays;

/**
 * Reads the sign-in code SMS through Play services' SMS Retriever: no SMS permission, and only
 * the one message that ends with this app's hash. The answer arrives as a broadcast; the receiver
 * is registered with {@link SmsRetriever#SEND_PERMISSION}, so only Play services can deliver it
 * and no other app on the phone can fill the code box.
 */
@CapacitorPlugin(name = "SmsCode")
public class SmsCodePlugin extends Plugin {

    private BroadcastReceiver receiver;
    private PluginCall waiting;

    /** The hash the service puts at the end of the SMS: app id and signing key, 11 characters. */
    @PluginMethod
    public void getAppHash(PluginCall call) {
        String hash = appHash();
        if (hash == null) {
            call.reject("The app's signature cannot be read", "NO_SIGNATURE");
            return;
        }
        JSObject answer = new JSObject();
        answer.put("hash", hash);
        call.resolve(answer);
    }

    /** Resolves with `{ message }`, the whole SMS text, once it arrives (five minutes at most). */
    @PluginMethod
    public void startWatching(PluginCall call) {
        synchronized (this) {
            stop();
            waiting = call;
        }
        SmsRetriever.getClient(getContext())
            .startSmsRetriever()
            .addOnSuccessListener((ignored) -> listen(call))
            .addOnFailureListener((error) -> finish(call, null, "Play services cannot read the SMS"));
    }

    @PluginMethod
    public void stopWatching(PluginCall call) {
        stop();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        stop();
    }

    private synchronized void listen(PluginCall call) {
        if (waiting != call) return;
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                if (!SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) return;
                Bundle extras = intent.getExtras();
                Status status = extras == null ? null : statusOf(extras);
                if (status == null) return;
                if (status.getStatusCode() == CommonStatusCodes.SUCCESS) {
                    String message = extras.getString(SmsRetriever.EXTRA_SMS_MESSAGE);
                    finish(call, message, message == null ? "The SMS was empty" : null);
                } else {
                    finish(call, null, "TIMEOUT");
                }
            }
        };
        IntentFilter filter = new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION);
        // Play services is another app, so the receiver is exported; the permission lets only
        // Play services send to it.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            getContext().registerReceiver(receiver, filter, SmsRetriever.SEND_PERMISSION, null, Context.RECEIVER_EXPORTED);
        } else {
            getContext().registerReceiver(receiver, filter, SmsRetriever.SEND_PERMISSION, null);
        }
    }

    @SuppressWarnings("deprecation")
    private static Status statusOf(Bundle extras) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return extras.getParcelable(SmsRetriever.EXTRA_STATUS, Status.class);
        }
        Object value = extras.get(SmsRetriever.EXTRA_STATUS);
        return value instanceof Status ? (Status) value : null;
    }

    private synchronized void finish(PluginCall call, String message, String error) {
        if (waiting != call) return;
        waiting = null;
        stop();
        if (error != null) {
            call.reject(error);
            return;
        }
        JSObject answer = new JSObject();
        answer.put("message", message);
        call.resolve(answer);
    }

    /**
     * Unregisters the receiver; a call still waiting is told that listening stopped. The plugin's
     * calls, Play services' answer and the broadcast come on different threads.
     */
    private synchronized void stop() {
        if (receiver != null) {
            try {
                getContext().unregisterReceiver(receiver);
            } catch (IllegalArgumentException alreadyGone) {
                // Never registered (Play services had not answered yet) or already removed.
            }
            receiver = null;
        }
        PluginCall call = waiting;
        waiting = null;
        if (call != null) call.reject("Stopped", "STOPPED");
    }

    private String appHash() {
        Context context = getContext();
        String packageName = context.getPackageName();
        Signature[] signatures = signatures(context.getPackageManager(), packageName);
        if (signatures == null || signatures.length == 0) return null;
        try {
            MessageDigest digest = MessageDigest.getInstance("SHA-256");
            String text = packageName + " " + signatures[0].toCharsString();
            byte[] bytes = Arrays.copyOfRange(digest.digest(text.getBytes(StandardCharsets.UTF_8)), 0, 9);
            return Base64.encodeToString(bytes, Base64.NO_PADDING | Base64.NO_WRAP).substring(0, 11);
        } catch (NoSuchAlgorithmException impossible) {
            return null;
        }
    }

    @SuppressWarnings("deprecation")
    private static Signature[] signatures(PackageManager manager, String packageName) {
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
                PackageInfo info = manager.getPackageInfo(packageName, PackageManager.GET_SIGNING_CERTIFICATES);
                return info.signingInfo == null ? null : info.signingInfo.getApkContentsSigners();
            }
            return manager.getPackageInfo(packageName, PackageManager.GET_SIGNATURES).signatures;
        } catch (PackageManager.NameNotFoundException impossible) {
            return null;
        }
    }
}
