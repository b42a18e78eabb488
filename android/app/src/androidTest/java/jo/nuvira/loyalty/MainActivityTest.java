package jo.nuvira.loyalty;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;

import android.content.Context;
import androidx.lifecycle.Lifecycle;
import androidx.test.core.app.ActivityScenario;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Starts the app on a device or emulator: `./gradlew connectedAndroidTest`. */
@RunWith(AndroidJUnit4.class)
public class MainActivityTest {

    @Test
    public void theInstalledAppIsThisOne() {
        Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();
        // jo.nuvira.loyalty unless the build was given another store id (NUVIRA_STORE_ID).
        assertEquals(BuildConfig.APPLICATION_ID, context.getPackageName());
    }

    @Test
    public void mainActivityStartsTheBridgeWithTheSmsCodeReader() {
        try (ActivityScenario<MainActivity> scenario = ActivityScenario.launch(MainActivity.class)) {
            assertEquals(Lifecycle.State.RESUMED, scenario.getState());
            scenario.onActivity((activity) -> {
                assertNotNull("the bridge", activity.getBridge());
                assertNotNull("the web view", activity.getBridge().getWebView());
                assertNotNull("SmsCode is registered", activity.getBridge().getPlugin("SmsCode"));
            });
        }
    }
}
